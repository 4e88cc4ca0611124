import { beforeEach } from 'vitest'
import { setPlatform } from '@/platform/current'
import { createFakePlatform } from '@/platform/fake'
import { resetLoading } from '@/platform/scope'
import { initStorage } from '@/platform/storage'

// happy-dom answers `nodeName` only from the subclasses' getters, while DOMPurify reads the
// one on Node.prototype (which there gives ''), so without this every element looks unknown.
function patchNodeName(): void {
  if (typeof Node === 'undefined') return
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  if (!base?.get || base.get.call(document.createElement('p')) !== '') return
  const own = base.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this) as object | null; p && p !== Node.prototype; p = Object.getPrototypeOf(p) as object | null) {
        const d = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (d?.get) return d.get.call(this) as string
      }
      return own.call(this) as string
    },
  })
}
patchNodeName()

// Every test starts on a fresh fake device with empty storage.
beforeEach(async () => {
  resetLoading()
  setPlatform(createFakePlatform())
  await initStorage()
})
