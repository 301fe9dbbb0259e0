// Replaced by the server with the runtime settings; empty for a static host.
window.__NOMVIA_CONFIG__ = window.__NOMVIA_CONFIG__ || {};
