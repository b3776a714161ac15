import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The web bundle gives FlashList this file in place of "react-native": a name its build reads
// that the file lacks would be undefined in every list.
it('gives FlashList every React Native name its build reads', () => {
  const dist = path.join(path.dirname(require.resolve('@shopify/flash-list/package.json')), 'dist');
  const read = new Set<string>();
  for (const entry of readdirSync(dist, { recursive: true, encoding: 'utf8' })) {
    if (!entry.endsWith('.js') || entry.includes('__tests__')) continue;
    const source = readFileSync(path.join(dist, entry), 'utf8');
    if (!source.includes('require("react-native")')) continue;
    // Another shape of import would slip past the names read below.
    const binding = /var (\w+) = require\("react-native"\);/.exec(source)?.[1];
    expect({ entry, binding }).toEqual({ entry, binding: expect.any(String) });
    if (!binding) continue;
    for (const [, name] of source.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g')))
      read.add(name);
  }
  const shim = readFileSync(path.join(__dirname, 'flashListReactNative.ts'), 'utf8');
  const given = new Set(
    /export \{([^}]*)\}/
      .exec(shim)?.[1]
      .split(',')
      .map((name) => name.trim()),
  );
  expect(read.size).toBeGreaterThan(5);
  expect([...read].filter((name) => !given.has(name))).toEqual([]);
});
