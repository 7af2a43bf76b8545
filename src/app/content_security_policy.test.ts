/*
 * Builds the page policy once without loopback and once with the development options, then
 * compares single directives taken out of the text.
 */
import { describe, expect, it } from 'vitest';
import { modulePagePolicy } from './content_security_policy';

/**
 * Splits on the separator the policy is joined with. The blank after the name stops `script-src`
 * from matching a longer directive name, and an absent directive gives an empty string.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';

describe('module page content policy', () => {
  it('allows scripts of the own origin only, and the cloud API and file hosts for calls and pictures', () => {
    const policy = modulePagePolicy({ loopbackCloud: false });
    // WebAssembly (the code scanner's reader) may compile; JavaScript eval stays refused.
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' https://api.kestrum-cloud.example https://tovinka-api.kestrum-cloud.example https://tovinka-test.kestrum-cloud.example https://kestrum-cloud.example https://*.kestrum-cloud.example",
    );
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data: blob: https://kestrum-cloud.example https://*.kestrum-cloud.example");
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
    // The WebAssembly keyword contains the text "unsafe-eval", so it is removed first; otherwise
    // the pattern would match it.
    expect(policy.replaceAll("'wasm-unsafe-eval'", '')).not.toMatch(/unsafe-eval|127\.0\.0\.1|ws:/);
  });

  it('adds loopback for the stand-in cloud, and the dev server its sockets and preamble hash', () => {
    // The hash is passed bare; the policy adds the single quotes.
    const policy = modulePagePolicy({ loopbackCloud: true, devServerSockets: true, scriptHashes: ['sha256-abc='] });
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval' 'sha256-abc='");
    expect(directive(policy, 'connect-src')).toContain('http://127.0.0.1:* http://localhost:* ws://127.0.0.1:*');
    expect(directive(policy, 'img-src')).toContain('http://127.0.0.1:*');
  });
});
