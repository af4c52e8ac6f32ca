// `npm start`'s dev server passes the stand-in's paths to it (MOCK_PORT, default 3000).
const target = `http://127.0.0.1:${process.env['MOCK_PORT'] || '3000'}`;

export default {
  '/api': { target, secure: false },
  '/webservice': { target, secure: false },
  '/files': { target, secure: false },
};
