import { loadPolicy } from '@/utils/policy-page'

// The static privacy page asks for its text itself, without the app's request client and headers.
const content = document.getElementById('content')!

loadPolicy(location.search, async (url) => {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`policy answered ${res.status}`)
  return res.json()
}).then((html) => {
  content.innerHTML = html
})
