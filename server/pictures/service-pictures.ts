// The fixed pictures the company profile and the placeholder page show from the platform's file
// host, drawn in code at the paths the app asks for: the profile's header mark, its core-model
// diagram and the "coming soon" picture.
import { font, gradient, svg } from './pictures'

export const profileHeaderPath = 'wwwroot/Uploads/CMS/2019/06/5d0254177d430d0ffc88e589.png'
export const coreModelPath = 'wwwroot/Uploads/CMS/2019/06/5d02523f7d430d0ffc88e55e.jpg'
export const comingSoonPath = 'wwwroot/uploads/api/2019-03-27/5c9b8f369ab5b0193c0689bb.jpg'

const RED = '#c81432'

/** The profile's header: the platform's mark and name over its slogan, on the page's dark ground. */
function profileHeader(): string {
  return svg(
    560,
    250,
    `<defs>${gradient('r', '#ff5a4e', RED, 1, 1)}</defs>` +
      `<g transform="translate(58 62)"><rect width="96" height="96" rx="24" fill="url(#r)"/>` +
      `<path d="M22 30h52v12H54v36H42V42H22z" fill="#fff"/><circle cx="72" cy="72" r="8" fill="#fff" fill-opacity=".85"/></g>` +
      `<text x="178" y="122" ${font} font-size="62" font-weight="700" fill="#ffffff" letter-spacing="2">Tivoran</text>` +
      `<text x="182" y="160" ${font} font-size="24" fill="#bbbbbb" letter-spacing="6">实体商家共享服务平台</text>` +
      `<rect x="58" y="196" width="444" height="2" fill="#ffffff" fill-opacity=".12"/><rect x="58" y="196" width="90" height="2" fill="${RED}"/>`,
  )
}

/** The core model: the platform at the centre of factories, merchants and consumers. */
function coreModel(): string {
  const node = (x: number, y: number, title: string, line: string) =>
    `<circle cx="${x}" cy="${y}" r="58" fill="#2a2a2a" stroke="${RED}" stroke-width="3"/>` +
    `<text x="${x}" y="${y - 2}" ${font} font-size="22" font-weight="700" fill="#fff" text-anchor="middle">${title}</text>` +
    `<text x="${x}" y="${y + 26}" ${font} font-size="15" fill="#aaa" text-anchor="middle">${line}</text>`
  const arrow = (d: string) => `<path d="${d}" fill="none" stroke="${RED}" stroke-width="3" stroke-dasharray="8 6" marker-end="url(#a)"/>`
  return svg(
    580,
    340,
    `<defs>${gradient('g', '#262626', '#141414')}<marker id="a" viewBox="0 0 10 10" refX="8" refY="5" markerWidth="7" markerHeight="7" orient="auto"><path d="M0 0L10 5L0 10z" fill="${RED}"/></marker></defs>` +
      `<rect width="580" height="340" fill="url(#g)"/>` +
      `<circle cx="290" cy="170" r="150" fill="none" stroke="#ffffff" stroke-opacity=".06" stroke-width="40"/>` +
      arrow('M150 112Q210 60 262 96') +
      arrow('M318 96Q372 60 430 112') +
      arrow('M430 228Q372 290 318 246') +
      arrow('M262 246Q210 290 150 228') +
      `<circle cx="290" cy="170" r="70" fill="${RED}"/>` +
      `<text x="290" y="166" ${font} font-size="26" font-weight="700" fill="#fff" text-anchor="middle">共享平台</text>` +
      `<text x="290" y="194" ${font} font-size="13" fill="#ffe3e6" text-anchor="middle">资本·服务·分享</text>` +
      node(92, 170, '工厂', '供应链直供') +
      node(488, 170, '商家', '实体门店') +
      `<rect x="215" y="292" width="150" height="36" rx="18" fill="#2a2a2a" stroke="${RED}" stroke-width="2"/>` +
      `<text x="290" y="316" ${font} font-size="18" font-weight="700" fill="#fff" text-anchor="middle">消费者 · 线上线下</text>`,
  )
}

/** The placeholder: an unfinished building on a tall ground that fills a whole screen. */
function comingSoon(): string {
  // the ground runs past the picture's box, so a screen of another shape shows no edge
  return svg(
    750,
    1500,
    `<defs>${gradient('g', '#fff5f5', '#ffe1e3')}${gradient('r', '#ff6d65', RED)}</defs>` +
      `<rect x="-2000" y="-2000" width="4750" height="5500" fill="#ffe9ea"/><rect width="750" height="1500" fill="url(#g)"/>` +
      `<circle cx="620" cy="220" r="150" fill="#fff" fill-opacity=".6"/><circle cx="110" cy="1280" r="120" fill="#fff" fill-opacity=".5"/>` +
      `<g transform="translate(175 380)">` +
      `<rect x="40" y="120" width="320" height="300" rx="10" fill="#fff" stroke="#f3c2c6" stroke-width="4"/>` +
      `<path d="M20 130L200 10L380 130" fill="none" stroke="url(#r)" stroke-width="22" stroke-linejoin="round" stroke-linecap="round"/>` +
      [0, 1, 2].map((i) => `<rect x="${80 + i * 90}" y="180" width="60" height="60" rx="6" fill="#ffd9dc"/><rect x="${80 + i * 90}" y="290" width="60" height="60" rx="6" fill="#ffd9dc"/>`).join('') +
      `<rect x="-40" y="440" width="480" height="16" rx="8" fill="#f3c2c6"/>` +
      // a crane beside the building lowers the last piece onto its roof
      `<path d="M430 448V-90M430 -90H170" fill="none" stroke="#555" stroke-width="10" stroke-linecap="round"/>` +
      `<path d="M430 -40L380 -90M430 10L330 -90" stroke="#555" stroke-width="4"/><path d="M200 -90v46" stroke="#555" stroke-width="4"/>` +
      `<rect x="180" y="-44" width="40" height="30" rx="4" fill="#f0a020"/>` +
      `</g>` +
      `<text x="375" y="1000" ${font} font-size="64" font-weight="700" fill="${RED}" text-anchor="middle" letter-spacing="8">敬请期待</text>` +
      `<text x="375" y="1064" ${font} font-size="30" fill="#999" text-anchor="middle">功能正在建设中，即将开放</text>`,
  )
}

/** Every fixed picture by its path on the file host. */
export function servicePictures(): Map<string, string> {
  return new Map([
    [profileHeaderPath, profileHeader()],
    [coreModelPath, coreModel()],
    [comingSoonPath, comingSoon()],
  ])
}
