import { describe, expect, it } from 'vitest';
import { testServer } from './helpers';

const { app } = testServer();
const get = (url: string) => app.inject({ method: 'GET', url });

describe('files to download', () => {
  it.each([
    ['/files/docs/holiday-list-2026.pdf', 'application/pdf', '%PDF-'],
    ['/files/docs/Leave%20Policy%202026.pdf', 'application/pdf', '%PDF-'],
    ['/files/images/team-photo.png', 'image/png', '\x89PNG'],
    ['/files/manuals/FW-300%20Operating%20Manual.pdf', 'application/pdf', '%PDF-'],
    ['/files/docs/holiday-list-2026.pdf?v=2', 'application/pdf', '%PDF-'],
  ])('serves %s as %s with its length', async (url, type, magic) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(res.rawPayload.subarray(0, magic.length).toString('latin1')).toBe(magic);
  });

  it.each([
    '/files/docs/missing.pdf',
    '/files/docs/../../package.json',
    '/files/%2e%2e/%2e%2e/package.json',
    '/files/manuals/a%2Fb.pdf',
    '/files/%E0%A4%A',
  ])('answers %s with no file', async (url) => {
    const res = await get(url);
    expect([400, 404]).toContain(res.statusCode);
    expect(res.rawPayload.subarray(0, 5).toString()).not.toBe('%PDF-');
  });
});
