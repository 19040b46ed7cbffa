// Signs a demo member in and answers what the app's sign-in stores on the device.
const storagePrefix = 'varnolo:'

/** The localStorage entries of a signed-in device, as the app's storage writes them. */
export async function signedInStorage(origin, mobile, password) {
  const answer = await fetch(`${origin}/api/index/signlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password, check: true }),
  })
  const reply = await answer.json()
  if (!reply.token || !reply.member) throw new Error(`sign-in refused: ${JSON.stringify(reply)}`)
  const stored = { token: reply.token, userinfo: reply.member, reload: true }
  return Object.fromEntries(
    Object.entries(stored).map(([key, value]) => [storagePrefix + key, JSON.stringify(value)]),
  )
}
