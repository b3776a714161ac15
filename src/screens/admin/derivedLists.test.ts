/*
 * Checks the helpers behind the admin lists by calling them directly, with no rendering and no
 * mocks: the folder tree, the folder choices, the traffic samples, the IP binding form and the
 * search count. Plain data goes in and the returned value is compared, with much of the weight on
 * edge cases such as empty input, blank fields and limits. The one piece of shared state is the id
 * counter behind the file factory.
 */
import type { HotspotFile } from '../../services/admin';
import { breadcrumb, folderEntries, usagePercent, zipHint } from './fileTree';
import { folderOptions } from './folderOptions';
import { bindingRequest, canSaveBinding, initialBindingForm } from './ipBindingForm';
import { countLine, filterByText } from './listCount';
import { appendSample, MAX_SAMPLES, plotWidth, scaleMaximum } from './trafficSamples';

/**
 * Gives each made file its own id, *1 then *2 and so on. Files made in a describe body are built
 * before any test runs, so a test should compare with item.id and not with a literal number.
 */
let next = 0;
const file = (name: string, size = 10, folder = false): HotspotFile => ({
  id: `*${(next += 1)}`,
  name,
  size,
  folder,
});

describe('folderEntries', () => {
  const files = [file('hotspot/login.html'), file('hotspot/img/logo.png'), file('flash/skin')];

  it('shows folders before files, each in locale order, from the paths alone', () => {
    expect(folderEntries(files, '').map((entry) => [entry.kind, entry.name])).toEqual([
      ['folder', 'flash'],
      ['folder', 'hotspot'],
    ]);
    // The prefix "hotspot/" is cut off first: "img/logo.png" still holds a slash and becomes the
    // folder img, while "login.html" holds none and stays a file.
    expect(folderEntries(files, 'hotspot').map((entry) => [entry.kind, entry.path])).toEqual([
      ['folder', 'hotspot/img'],
      ['file', 'hotspot/login.html'],
    ]);
  });

  it("shows a folder the router lists as an item once, as a folder that carries the item's id", () => {
    // The item and the two paths below it all lead to the name hotspot, and they have to merge
    // into one entry that keeps the item's id.
    const item = file('hotspot', 0, true);
    const entries = folderEntries([item, ...files], '');
    expect(entries.filter((entry) => entry.name === 'hotspot')).toEqual([
      { kind: 'folder', name: 'hotspot', path: 'hotspot', id: item.id },
    ]);
    // A folder known only from paths below it has nothing to delete by id.
    expect(entries.find((entry) => entry.name === 'flash')).not.toHaveProperty('id');
  });

  it('a name ending in "/" adds its folder and no file inside it', () => {
    expect(folderEntries([file('backup/')], '')).toEqual([
      { kind: 'folder', name: 'backup', path: 'backup' },
    ]);
    // Here the name equals the prefix "backup/", so nothing is left to list and the item is
    // skipped.
    expect(folderEntries([file('backup/')], 'backup')).toEqual([]);
  });
});

it('builds the breadcrumb, the ZIP hint and a bar that never overflows', () => {
  expect(breadcrumb('hotspot/img')).toEqual([
    { label: 'Racine', path: '', current: false },
    { label: 'hotspot', path: 'hotspot', current: false },
    { label: 'img', path: 'hotspot/img', current: true },
  ]);
  expect(breadcrumb('')).toEqual([{ label: 'Racine', path: '', current: true }]);
  expect(zipHint('hotspot')).toMatch(/, dans « hotspot »\.$/);
  expect(zipHint('')).toMatch(/, à la racine\.$/);
  // 150 used out of 100 works out at 150 percent, which is capped.
  expect(usagePercent({ total: 100, free: 0, used: 150 })).toBe(100);
});

describe('folderOptions', () => {
  // Each row holds a label for the test name, the router's files, the profile's current folder and
  // the expected choices.
  it.each([
    [
      'top-level folders holding files, in code order',
      [file('hotspot_restau/login.html'), file('hotspot/login.html'), file('backup.rsc')],
      '',
      ['hotspot', 'hotspot_restau'],
    ],
    [
      "the profile's own folder even without files",
      [file('hotspot/login.html')],
      'old',
      ['hotspot', 'old'],
    ],
    [
      'folders inside "flash", never "flash" itself',
      [
        file('flash', 0, true),
        file('flash/hotspot', 0, true),
        file('flash/hotspot/login.html'),
        file('flash/skin'),
      ],
      '',
      ['flash/hotspot'],
    ],
    ['nothing on a router without folders', [file('backup.rsc')], '', []],
  ])('%s', (_label, files, current, expected) => {
    expect(folderOptions(files, current)).toEqual(expected);
  });
});

describe('traffic samples', () => {
  it('appends every successful poll, a repeated reading too, and keeps the last 30', () => {
    let samples = appendSample([], { connected: true, tx: 5, rx: 5 });
    samples = appendSample(samples, { connected: true, tx: 5, rx: 5 });
    expect(samples).toHaveLength(2);
    // toBe compares identity: a disconnected reading hands back the very same array, not an equal
    // copy.
    expect(appendSample(samples, { connected: false, tx: 9, rx: 9 })).toBe(samples);
    for (let i = 0; i < 40; i += 1)
      samples = appendSample(samples, { connected: true, tx: i, rx: 0 });
    expect(samples).toHaveLength(MAX_SAMPLES);
    // 42 samples went in, two of 5 and then 0 to 39. Keeping the last 30 drops the first twelve,
    // so the oldest one left is 10.
    expect(samples[0].tx).toBe(10);
    expect(plotWidth(samples.length)).toBe(232);
  });

  it('scales to at least 1', () => {
    // Zero rates alone would give a maximum of 0 and a scale with no height.
    expect(scaleMaximum([{ tx: 0, rx: 0 }])).toBe(1);
    expect(scaleMaximum([{ tx: 3, rx: 800 }])).toBe(800);
  });
});

describe('IP binding form', () => {
  const binding = {
    id: '*1',
    mac_address: 'AA:BB:CC:DD:EE:FF',
    address: '10.5.50.9',
    to_address: '10.5.50.20',
    server: '',
    type: 'blocked',
    comment: 'caisse',
  };

  it('sends "" for fields cleared on an edit and leaves blank ones out of a creation', () => {
    // On an edit a blank field is sent as an empty string, because leaving it out would not say
    // that it was cleared. A comment of one space counts as blank, and the binding's empty server
    // goes out as "all".
    const cleared = { ...initialBindingForm(binding), comment: ' ', to_address: '' };
    expect(bindingRequest(cleared, true)).toEqual({
      mac_address: 'AA:BB:CC:DD:EE:FF',
      address: '10.5.50.9',
      to_address: '',
      comment: '',
      server: 'all',
      type: 'blocked',
    });
    // With no binding to start from, the request still carries a server and a type, and the
    // address loses its outer spaces.
    expect(bindingRequest({ ...initialBindingForm(), address: ' 10.5.50.3 ' }, false)).toEqual({
      address: '10.5.50.3',
      server: 'all',
      type: 'bypassed',
    });
  });

  it('needs a MAC or an IP address', () => {
    expect(canSaveBinding({ ...initialBindingForm(), address: '10.5.50.3' })).toBe(true);
    // A comment does not identify a device, so it is not enough on its own.
    expect(canSaveBinding({ ...initialBindingForm(), comment: 'x' })).toBe(false);
  });
});

it('filters case-insensitively, never matching an empty field, and counts "sur" the total', () => {
  const rows = [{ mac: 'AA:BB:CC:DD:EE:FF' }, { mac: '' }];
  // The search is trimmed and matched whatever its case, and the row without a MAC drops out. The
  // empty search on the next line is different: it keeps both rows.
  expect(filterByText(rows, ' aa:bb ', (row) => row.mac)).toEqual([rows[0]]);
  expect(filterByText(rows, '', (row) => row.mac)).toEqual(rows);
  // The total is shown while a search is active and left out when the search is empty.
  expect(countLine(1, 2, 'aa')).toBe('1 élément sur 2');
  expect(countLine(2, 2, '')).toBe('2 éléments');
});
