// One frame of a course video, painted on a 640 × 360 canvas at `t` seconds: the course's
// colours, title and subtitle at the left, its subject moving at the right. Run in the page by
// make-school-videos.mjs, which hashes this file with each seed into drawn.json.
globalThis.paintSchoolFrame = (ctx, seed, now) => {
  // the first moments show the finished picture: a player without a poster shows that frame
  const t = now < 0.4 ? seed.seconds : now - 0.4
  const W = 640
  const H = 360
  const font = (size, bold) => `${bold ? '700 ' : ''}${size}px "Noto Sans CJK SC", "PingFang SC", sans-serif`
  const ease = (x) => (x <= 0 ? 0 : x >= 1 ? 1 : 1 - Math.pow(1 - x, 3))
  const rr = (x, y, w, h, r) => {
    ctx.beginPath()
    ctx.roundRect(x, y, w, h, r)
  }

  const bg = ctx.createLinearGradient(0, 0, W, H)
  bg.addColorStop(0, seed.from)
  bg.addColorStop(1, seed.to)
  ctx.fillStyle = bg
  ctx.fillRect(0, 0, W, H)
  ctx.fillStyle = 'rgba(255,255,255,0.08)'
  ctx.beginPath()
  ctx.arc(560, 40, 150 + 8 * Math.sin(t * 2), 0, Math.PI * 2)
  ctx.fill()

  // the title comes in first
  const inT = ease(t / 0.8)
  ctx.globalAlpha = inT
  ctx.fillStyle = '#fff'
  ctx.font = font(14, false)
  ctx.fillText('TIVORAN 商学院 · 牛人课堂', 32, 52)
  ctx.font = font(seed.title.length > 10 ? 26 : 30, true)
  wrap(seed.title, 32, 100 - (1 - inT) * 20, 280, 38)
  ctx.font = font(15, false)
  ctx.globalAlpha = inT * 0.9
  ctx.fillText(seed.subtitle, 32, 196)
  ctx.globalAlpha = 1

  // lines of even length, so no line holds a lone character
  function wrap(text, x, y, width, line) {
    const chars = [...text]
    const rows = Math.max(1, Math.ceil(ctx.measureText(text).width / width))
    const per = Math.ceil(chars.length / rows)
    for (let i = 0; i < rows; i++) ctx.fillText(chars.slice(i * per, (i + 1) * per).join(''), x, y + i * line)
  }

  // the subject, in a white panel at the right
  const px = 340
  const py = 40
  const pw = 270
  const ph = 260
  ctx.fillStyle = 'rgba(255,255,255,0.95)'
  rr(px, py, pw, ph, 18)
  ctx.fill()
  const accent = seed.from
  const s = Math.max(0, t - 0.4)

  if (seed.topic === 'display') {
    // a shelf filling up, the eye-level row lit
    ctx.fillStyle = '#8d6e63'
    for (let i = 0; i < 4; i++) ctx.fillRect(px + 20, py + 50 + i * 60, pw - 40, 6)
    const colours = ['#ef5350', '#ffa726', '#66bb6a', '#42a5f5', '#ab47bc']
    for (let row = 0; row < 3; row++) {
      for (let i = 0; i < 5; i++) {
        const k = ease((s - (row * 5 + i) * 0.12) / 0.4)
        if (k <= 0) continue
        ctx.fillStyle = colours[(i + row) % colours.length]
        const h = 34 + ((i * 7 + row * 3) % 12)
        rr(px + 30 + i * 44, py + 50 + row * 60 + 60 - h * k, 34, h * k, 4)
        ctx.fill()
      }
    }
    ctx.globalAlpha = 0.25 + 0.2 * Math.sin(t * 5)
    ctx.fillStyle = '#ffeb3b'
    ctx.fillRect(px + 14, py + 116, pw - 28, 54)
    ctx.globalAlpha = 1
    ctx.fillStyle = accent
    ctx.font = font(14, true)
    ctx.fillText('黄金视线', px + 20, py + 30)
  } else if (seed.topic === 'members') {
    // a member card, then the repeat-purchase bars rising
    const k = ease(s / 0.8)
    ctx.fillStyle = accent
    rr(px + 24 + (1 - k) * 120, py + 24, 150, 86, 10)
    ctx.fill()
    ctx.fillStyle = '#fff'
    ctx.font = font(14, true)
    ctx.fillText('会员卡', px + 38 + (1 - k) * 120, py + 52)
    ctx.font = font(12, false)
    ctx.fillText('NO. 0086 · 金卡', px + 38 + (1 - k) * 120, py + 92)
    const bars = [40, 62, 88, 120, 150]
    for (let i = 0; i < bars.length; i++) {
      const g = ease((s - 0.8 - i * 0.25) / 0.6)
      ctx.fillStyle = i === bars.length - 1 ? accent : '#c5cae9'
      ctx.fillRect(px + 34 + i * 44, py + 240 - bars[i] * g, 28, bars[i] * g)
    }
    ctx.fillStyle = '#555'
    ctx.font = font(13, false)
    ctx.fillText('复购率', px + 190, py + 60)
  } else if (seed.topic === 'tea') {
    // a cup of tea filling, ice cubes floating
    const fill = ease(s / 2)
    const cx = px + pw / 2
    ctx.save()
    ctx.beginPath()
    ctx.moveTo(cx - 60, py + 50)
    ctx.lineTo(cx + 60, py + 50)
    ctx.lineTo(cx + 46, py + 230)
    ctx.lineTo(cx - 46, py + 230)
    ctx.closePath()
    ctx.fillStyle = '#e3f2fd'
    ctx.fill()
    ctx.clip()
    ctx.fillStyle = '#c98a3a'
    ctx.fillRect(cx - 70, py + 230 - 170 * fill, 140, 180)
    ctx.fillStyle = 'rgba(255,255,255,0.7)'
    for (let i = 0; i < 3; i++) {
      rr(cx - 40 + i * 28, py + 236 - 170 * fill + Math.sin(t * 3 + i) * 4, 22, 22, 4)
      ctx.fill()
    }
    ctx.restore()
    ctx.strokeStyle = '#90a4ae'
    ctx.lineWidth = 3
    ctx.strokeRect(cx - 4, py + 20, 8, 60)
    ctx.fillStyle = '#f9a825'
    for (let i = 0; i < 5; i++) {
      if (s > 2 + i * 0.2) ctx.fillText('★', px + 70 + i * 28, py + 254)
    }
  } else if (seed.topic === 'shortvideo') {
    // a phone playing, hearts rising, the views counting up
    const cx = px + pw / 2
    ctx.fillStyle = '#263238'
    rr(cx - 62, py + 20, 124, 220, 16)
    ctx.fill()
    ctx.fillStyle = accent
    rr(cx - 54, py + 34, 108, 180, 8)
    ctx.fill()
    ctx.fillStyle = '#fff'
    ctx.beginPath()
    ctx.moveTo(cx - 12, py + 104)
    ctx.lineTo(cx + 18, py + 124)
    ctx.lineTo(cx - 12, py + 144)
    ctx.fill()
    ctx.fillStyle = '#ff4081'
    for (let i = 0; i < 5; i++) {
      const up = ((t * 0.6 + i * 0.2) % 1) * 150
      ctx.globalAlpha = 1 - up / 150
      ctx.font = font(20, false)
      ctx.fillText('♥', cx + 70, py + 220 - up)
    }
    ctx.globalAlpha = 1
    ctx.fillStyle = '#333'
    ctx.font = font(14, true)
    ctx.fillText(`播放 ${Math.floor(ease(s / 4) * 12800)}`, px + 20, py + 254)
  } else if (seed.topic === 'talk') {
    // the shop assistant and a customer taking turns
    const lines = ['欢迎光临！', '想找点什么？', '这款卖得最好', '给您包起来吧']
    for (let i = 0; i < lines.length; i++) {
      const k = ease((s - i * 0.9) / 0.4)
      if (k <= 0) continue
      const left = i % 2 === 0
      ctx.globalAlpha = k
      ctx.fillStyle = left ? accent : '#eceff1'
      rr(left ? px + 20 : px + 100, py + 24 + i * 56, 150, 40, 14)
      ctx.fill()
      ctx.fillStyle = left ? '#fff' : '#333'
      ctx.font = font(15, true)
      ctx.fillText(lines[i], (left ? px + 20 : px + 100) + 16, py + 50 + i * 56)
    }
    ctx.globalAlpha = 1
  } else {
    // stock: boxes stacking, the reorder line
    for (let i = 0; i < 6; i++) {
      const k = ease((s - i * 0.35) / 0.4)
      if (k <= 0) continue
      ctx.fillStyle = i % 2 ? '#d7a86e' : '#c48b4f'
      const x = px + 40 + (i % 3) * 64
      const y = py + 200 - Math.floor(i / 3) * 50 - (1 - k) * 80
      ctx.fillRect(x, y, 56, 46)
      ctx.strokeStyle = '#8d6e63'
      ctx.strokeRect(x, y, 56, 46)
    }
    ctx.setLineDash([6, 6])
    ctx.strokeStyle = accent
    ctx.lineWidth = 2
    ctx.beginPath()
    ctx.moveTo(px + 20, py + 150)
    ctx.lineTo(px + pw - 20, py + 150)
    ctx.stroke()
    ctx.setLineDash([])
    ctx.fillStyle = accent
    ctx.font = font(13, true)
    ctx.fillText('补货点', px + 24, py + 140)
  }

  // the lesson's progress along the bottom
  ctx.fillStyle = 'rgba(255,255,255,0.3)'
  ctx.fillRect(32, 326, 576, 4)
  ctx.fillStyle = '#fff'
  ctx.fillRect(32, 326, 576 * Math.min(1, now / seed.seconds), 4)
}
