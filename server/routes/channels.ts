// The promotion pages' fixed pictures and the showcase's video, on the file host at the paths
// the pages ask for: drawn in pictures/channel-pictures.ts, kept rendered in static/channel/.
import { readFileSync } from 'node:fs'
import type { DemoApi } from '../app'
import { allChannelPictures, keptFile, showcaseVideoPath } from '../pictures/channel-pictures'

const kept = (file: string) => readFileSync(new URL(`../static/channel/${file}`, import.meta.url))

let files: Array<{ path: string; type: string; body: Buffer }> | null = null

/** Every picture and the video, read once per process. */
export function channelFiles(): Array<{ path: string; type: string; body: Buffer }> {
  files ??= [
    ...allChannelPictures().map((p) => ({ path: p.path, type: p.path.endsWith('.png') ? 'image/png' : 'image/jpeg', body: kept(keptFile(p)) })),
    // a WebM recording, whatever the name the page asks for says
    { path: showcaseVideoPath, type: 'video/webm', body: kept('ravensholt.webm') },
  ]
  return files
}

export function register(api: DemoApi): void {
  for (const f of channelFiles()) api.file(f.path, f.type, f.body)
}
