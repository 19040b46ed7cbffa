/*
 * Runs the plugin's resolve and load hooks directly, without a Vite build, and imports the source
 * they yield to check the city data.
 */
import { describe, expect, it } from 'vitest'
import { cityIndexPlugin } from '../../build/city-index-plugin.ts'

/** Calls a hook the way Vite does, whether the plugin gives it as a function or an object. */
function hook(value: unknown): (id: string) => unknown {
  const handler = typeof value === 'function' ? value : (value as { handler: unknown }).handler
  // `this` is an empty object, so a hook that calls a plugin context method would throw here.
  return (id) => (handler as (this: unknown, id: string) => unknown).call({}, id)
}

describe('city index module', () => {
  const plugin = cityIndexPlugin()
  const resolveId = hook(plugin.resolveId)
  const load = hook(plugin.load)

  it('should serve the city groups as a module when the app imports virtual:city-index', async () => {
    const id = resolveId('virtual:city-index')
    const source = load(id as string) as string
    // Encoding keeps the Chinese names and characters such as `#` intact in the data URL; a
    // relative import in the source could not resolve from there.
    const { cityGroups } = await import(`data:text/javascript,${encodeURIComponent(source)}`)

    expect(cityGroups[0].letter).toBe('A')
    expect(
      cityGroups.flatMap((g: { cities: { name: string }[] }) => g.cities.map((c) => c.name)),
    ).toContain('苏州市')
  })

  it('should leave other modules to other plugins when they are not the city index', () => {
    expect(resolveId('./main.ts')).toBeUndefined()
    expect(load('/app/src/main.ts')).toBeUndefined()
  })
})
