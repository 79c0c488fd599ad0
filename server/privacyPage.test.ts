/*
 * Fetches the privacy page over HTTP from one shared test server and checks its headers and text.
 */
import { startTestClient, type TestClient } from './testClient';

let client: TestClient;

beforeAll(async () => {
  client = await startTestClient();
});
afterAll(() => client.close());

describe('the privacy page', () => {
  // The route's pattern has no trailing slash; matchRoute strips it, so both paths reach the same
  // page.
  it.each(['/privacy-policy', '/privacy-policy/'])(
    'answers %s with a page of its own, without a token, loading nothing from elsewhere',
    async (path) => {
      const response = await client.request(path, {
        token: null,
        headers: { Accept: 'text/html' },
      });
      const body = await response.text();
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(response.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
      expect(body).toMatch(/<title>Privacy Policy<\/title>/);
      expect(body).toMatch(/never a password, a token/);
      // Catches absolute and protocol-relative addresses, while local links such as /tickets pass.
      expect(body).not.toMatch(/\b(src|href)="(https?:)?\/\//);
      expect(body).not.toMatch(/<script/);
    },
  );
});
