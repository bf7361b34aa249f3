import { jsonStorage } from '../json-storage'

// Reached on each call: some browsers refuse localStorage itself in private modes.
export const webStorage = jsonStorage({
  getItem: (key) => localStorage.getItem(key),
  setItem: (key, text) => localStorage.setItem(key, text),
  removeItem: (key) => localStorage.removeItem(key),
})
