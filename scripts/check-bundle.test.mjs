// @ts-check
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { scanDirectory, scanText } from './check-bundle.mjs';

// Secret-shaped samples are put together at run time, so this file holds none itself.
const j = (...parts) => parts.join('');

describe('scanText', () => {
  it.each([
    ['plain-text endpoint', 'fetch("http://adsettings.example/v3/ping/")'],
    ['plain-text endpoint', 'u="http://"+host'],
    ['plain-text endpoint', '{"api":"http:\\/\\/api.example\\/x"}'],
    ['plain-text endpoint', 'new WebSocket("ws://live.example")'],
    ['plain-text endpoint', 'x="HTTP://WWW.W3.ORG/2000/SVG"'],
    ['private key', j('-----BEGIN RSA PRIVATE', ' KEY-----\\nMIIE')],
    ['AWS access key id', j('k="AKIA', 'IOSFODNN7EXAMPLE"')],
    ['AWS secret access key', j('aws_secret_access_key="wJalrXUtnFEMI/K7MDENG/', 'bPxRfiCYEXAMPLEKEY"')],
    ['Google API key', j('key:"AIza', 'SyA1234567890abcdefghijklmnopqrstuv"')],
    ['Google service account', '{"type": "service_account","project_id":"p"}'],
    ['Stripe secret key', j('"sk_', 'live_', '4eC39HqLyjWDarjtT1zdp7dc"')],
    ['GitHub token', j('t="ghp_', 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJ"')],
    ['Slack token', j('"xoxb-', '1234567890-abcdef"')],
    [
      'JSON web token',
      j('Bearer eyJhbGciOiJIUzI1NiJ9', '.eyJzdWIiOiIxMjM0NTY3ODkwIn0.dozjgNryP4J3jVmNHl0w5N'),
    ],
    ['credentials in a URL', 'fetch("https://admin:hunter22@api.example/")'],
    ['secret-named value', 'const config={userPassword:"hunter22"}'],
    ['secret-named value', "clientSecret = 'abc123def456'"],
    ['secret-named parameter', '"https://api.example/login?user=a&password=hunter2"'],
    ['secret-named parameter', '`api_key=${k}`'],
  ])('finds a %s in %s', (kind, text) => {
    expect(scanText(text).map((f) => f.kind)).toEqual([kind]);
  });

  it.each([
    'e.createElementNS("http://www.w3.org/2000/svg","path")',
    'n==="http://www.w3.org/1999/xhtml"||n==="http://www.w3.org/1998/Math/MathML"',
    'fetch("https://adsettings.halvard-media.example/v3/ping/?_v=1")',
    'adSettings:{baseUrl:"https://adsettings.halvard-media.example",appKey:"e75c6e91-d32c-4ae5-9c01-dab5cba658ca"}',
    '"&a="+encodeURIComponent("e75c6e91-d32c-4ae5-9c01-dab5cba658ca")',
    '<input type="password" name="password">',
    'password:e.value,secret:t',
    'mailto:contact@halvard-media.example',
  ])('lets %s pass', (text) => {
    expect(scanText(text)).toEqual([]);
  });

  it('masks what it found', () => {
    const [finding] = scanText(j('x="ghp_', 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJ"'));
    expect(finding.text).toBe('ghp_...(40 chars)');
  });
});

describe('scanDirectory', () => {
  it('reads the text files of a build, nested too, and skips pictures and fonts', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'bundle-'));
    try {
      await mkdir(path.join(dir, 'assets'));
      await writeFile(path.join(dir, 'index.html'), '<a href="https://ok.example">');
      await writeFile(path.join(dir, 'assets', 'a.js'), 'fetch("http://plain.example")');
      await writeFile(path.join(dir, 'assets', 'p.webp'), 'http://in-a-picture.example');
      await writeFile(path.join(dir, 'blob.bin'), Buffer.from([0, 1, 2, 0x68, 0x74, 0x74, 0x70]));
      const { files, findings } = await scanDirectory(dir);
      expect(files).toBe(2);
      expect(findings).toEqual([
        {
          file: path.join('assets', 'a.js'),
          offset: 7,
          kind: 'plain-text endpoint',
          text: 'http://plain.example',
        },
      ]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
