/*
 * Reads the policy back one directive at a time, so a failure names the directive that changed.
 * The API base affects only connect-src.
 */
import { describe, expect, it } from 'vitest';
import { apiOrigin, contentSecurityPolicy } from './csp';

/**
 * The space after the name stops a longer name with the same beginning from matching; a missing
 * directive gives undefined, which fails toBe.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('contentSecurityPolicy', () => {
  it.each([
    [undefined, "'self' https:"],
    ['/api/v1', "'self' https:"],
    ['./api/v1', "'self' https:"],
    ['https://hr.example.com/api/v1', "'self' https://hr.example.com https:"],
    ['https://hr.example.com:8443/api/v1/', "'self' https://hr.example.com:8443 https:"],
    ['http://127.0.0.1:8100/api/v1', "'self' http://127.0.0.1:8100 https:"],
  ])('API base %s: connect-src %s', (base, connect) => {
    expect(directive(contentSecurityPolicy(base), 'connect-src')).toBe(connect);
  });

  it('allows scripts only from the app (no inline, no eval) and no plugins, frames or base change', () => {
    const policy = contentSecurityPolicy('/api/v1');
    expect(directive(policy, 'script-src')).toBe("'self'");
    // The [^;]* keeps the search inside script-src, because style-src does carry 'unsafe-inline'.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    expect(directive(policy, 'default-src')).toBe("'self'");
    expect(directive(policy, 'object-src')).toBe("'none'");
    expect(directive(policy, 'frame-src')).toBe("'none'");
    expect(directive(policy, 'base-uri')).toBe("'self'");
    expect(directive(policy, 'img-src')).toBe("'self' data: blob: https:");
    expect(directive(policy, 'style-src')).toBe("'self' 'unsafe-inline'");
    expect(directive(policy, 'font-src')).toBe("'self' data:");
    expect(directive(policy, 'worker-src')).toBe("'self' blob:");
  });

  // The first value fails to parse; the other two parse and are refused for their protocol. Both
  // errors name the setting.
  it.each(['hr example com', 'ftp://hr.example.com/api/v1', 'javascript:alert(1)'])(
    'refuses the API base %s',
    (base) => {
      expect(() => apiOrigin(base)).toThrow(/VITE_API_BASE/);
    },
  );
});
