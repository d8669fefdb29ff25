// `ng serve` hands the backend's paths to the demo backend (`npm run dev` starts both), so that the live-reloading
// app talks to it as the built app does from the backend's own origin.
const target = `http://127.0.0.1:${process.env['PORT'] || 8100}`;

const toDemoBackend = {
  target,
  changeOrigin: true,
  // The demo backend answers its own pages only: a call from this dev server's page is sent on as one from the
  // backend's origin; a call from any other page keeps its Origin and is refused.
  configure: (proxy) =>
    proxy.on('proxyReq', (proxied, incoming) => {
      if (incoming.headers.origin === `http://${incoming.headers.host}`) proxied.setHeader('origin', target);
    }),
};

export default {
  '/velmorawa_handlers': toDemoBackend,
  '/sites': toDemoBackend,
  '/__demo': toDemoBackend,
};
