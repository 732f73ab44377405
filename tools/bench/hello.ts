// The framework's own hello-world, the yardstick of the API figures: a bare Fastify
// with one POST route (`HELLO_PATH` of server.ts) that parses the JSON body and
// answers a small envelope. It imports nothing of Sorvel.
import Fastify from 'fastify'

const app = Fastify({ logger: false })
app.post('/hello', async () => ({ status: 1, msg: '', data: { hello: 'world' } }))

process.on('SIGTERM', () => void app.close().then(() => process.exit(0)))
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' })
