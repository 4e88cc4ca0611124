// The fixed pictures of the company profile and the placeholder page, at their file-host paths.
import type { DemoApi } from '../app'
import { servicePictures } from '../pictures/service-pictures'

export function register(api: DemoApi): void {
  for (const [path, body] of servicePictures()) api.file(path, 'image/svg+xml; charset=utf-8', body)
}
