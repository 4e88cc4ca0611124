import { beforeEach } from 'vitest'
import { setPlatform } from '@/platform/current'
import { createFakePlatform } from '@/platform/fake'
import { initStorage } from '@/platform/storage'

// Every test starts on a fresh fake device with empty storage.
beforeEach(async () => {
  setPlatform(createFakePlatform())
  await initStorage()
})
