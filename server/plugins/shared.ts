// A plugin whose hooks, routes and handlers belong to the server that registers it, not to a
// context of its own: Fastify's documented `skip-override` mark, which fastify-plugin also sets.
import type { FastifyPluginAsync, FastifyPluginOptions } from 'fastify'

export function onTheServer<Options extends FastifyPluginOptions>(name: string, plugin: FastifyPluginAsync<Options>): FastifyPluginAsync<Options> {
  Object.assign(plugin, { [Symbol.for('skip-override')]: true, [Symbol.for('fastify.display-name')]: name })
  return plugin
}
