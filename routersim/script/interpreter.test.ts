/*
 * Runs router scripts through runScript and checks three results: the returned outcome (ok,
 * output, stage, error), the menu items left behind, and the lines in /log. Tests build their own
 * routers, so items and globals set by one script are there for another only when both run on the
 * same router object. The /import test starts a whole simulator and drives it over a client
 * connection, while the others call the router directly. Time in the :delay tests moves only
 * through advanceClock, so those scripts are started first and awaited after the clock has been
 * moved.
 */
import { startSimulator } from '../index';
import { RawClient } from '../rawClient';
import { SimRouter } from '../server';
import type { SimSeed } from '../types';

/**
 * Login and version are fixed because the tests don't depend on them. A seed is passed only where
 * a script needs users or sessions that exist before it starts.
 */
function routerWith(seed: SimSeed = {}) {
  return new SimRouter({ name: 'r', username: 'admin', password: 'admin', version: '7.12', seed });
}

/**
 * Names come in menu order, so comparing the list also checks the order in which the users were
 * added.
 */
const userNames = (router: SimRouter) =>
  router
    .menu('/ip/hotspot/user')
    .items()
    .map((item) => item.attrs.name);

/**
 * Keeps only entries whose topics begin with "script", so other log entries can't shift the
 * positions the tests compare. Topics and message are joined so that one string checks both.
 */
const scriptLog = (router: SimRouter) =>
  router
    .menu('/log')
    .items()
    .filter((item) => item.attrs.topics.startsWith('script'))
    .map((item) => `${item.attrs.topics} ${item.attrs.message}`);

/**
 * Runs one script on a new router and returns its output lines. A failed script throws its own
 * error text, which says more in a test report than a mismatch between output lists would.
 */
async function put(script: string): Promise<string[]> {
  const outcome = await routerWith().runScript(script);
  if (!outcome.ok) throw new Error(outcome.error);
  return outcome.output;
}

// A script is checked as a whole before its first statement runs, so a mistake anywhere must leave
// the router unchanged.
describe('compiling first', () => {
  // Each row holds a case name, the faulty script text and the expected error. Line numbers count
  // within that text alone, and the test body shifts them to fit the full script.
  test.each([
    [
      'a syntax error on a later line',
      ':put "x"\n:put ("a" . "b"',
      'syntax error (line 2 column 16)',
    ],
    [
      'an unknown command',
      ':put "x"\n:frobnicate 1',
      'bad command name frobnicate (line 2 column 1)',
    ],
    [
      'an unknown menu verb',
      '/ip hotspot user frob name=x',
      'bad command name frob (line 1 column 18)',
    ],
    [
      ':set of a variable never declared',
      ':put "x"\n:set counter 2',
      'syntax error (line 2 column 1)',
    ],
    [
      '$"name" inside a string',
      ':local "a-b" 1\n:put "v=$"a-b""',
      'syntax error (line 2 column 10)',
    ],
    ['an empty array literal', ':local a {}', 'syntax error (line 1 column 11)'],
    ['lowercase hex in an escape', ':put "\\e2"', 'syntax error (line 1 column 8)'],
    [
      'concatenation without parentheses',
      ':put "a" . "b"',
      'expected end of command (line 1 column 10)',
    ],
    [
      'a misspelt branch',
      ':if (true) do={ :put 1 } els={ :put 2 }',
      'expected end of command (line 1 column 26)',
    ],
    [
      'spaces around = in an argument',
      '/ip hotspot user add name = x',
      'syntax error (line 1 column 27)',
    ],
  ])('%s runs nothing and is logged', async (_case, tail, error) => {
    const router = routerWith();
    // The valid add comes first on purpose: if statements ran while the text was still being read,
    // the user "early" would exist by the time the later mistake is found.
    const outcome = await router.runScript(`/ip hotspot user add name=early password=x\n${tail}`);
    expect(outcome).toEqual({
      ok: false,
      output: [],
      stage: 'syntax',
      error: error.replace(/line (\d+)/, (_, n) => `line ${Number(n) + 1}`),
    });
    // Not even the valid first line has run.
    expect(userNames(router)).toEqual([]);
    // A failed compile logs a general line and then the detail under the debug topic. The whole
    // list is compared, so an extra script entry would fail too. The check on outcome.ok is there
    // for the type, since error exists only on a failed outcome.
    expect(scriptLog(router)).toEqual([
      'script,error executing script from console failed, please check it manually',
      `script,error,debug ${outcome.ok ? '' : outcome.error}`,
    ]);
  });

  test('comments, continuations, ";" and nested blocks compile', async () => {
    // The lines are joined with real newlines, and "\\" in this source is one backslash in the
    // script. A backslash at the end of a line joins it to the next, between tokens as well as
    // inside a string, where "two " and "lines" become "two lines". The bare braces after the
    // semicolon form a block with its own local.
    const output = await put(
      [
        '# a comment line',
        ':local a 1; :local b 2 ;# after a statement',
        ':if ($a < $b) do={',
        '  :put "yes"; { :local inner "in"; :put $inner }',
        '} else={ :put "no" }',
        ':put ("con" . \\',
        '  "tinued")',
        ':put "two \\',
        'lines"',
      ].join('\n'),
    );
    expect(output).toEqual(['yes', 'in', 'continued', 'two lines']);
  });
});

describe('runtime errors', () => {
  // There is no rollback: statements before the failing one keep their effect and those after it
  // don't run.
  test('stop the script where they happen and keep what was done', async () => {
    const router = routerWith();
    const outcome = await router.runScript(
      [
        '/ip hotspot user add name=first password=x',
        ':local c [/ip hotspot user get [find name=nobody] comment]',
        '/ip hotspot user add name=second password=x',
      ].join('\n'),
    );
    expect(outcome).toMatchObject({
      ok: false,
      stage: 'runtime',
      error: 'no such item (/ip/hotspot/user/get; line 2)',
    });
    expect(userNames(router)).toEqual(['first']);
    // Entry 0 is the general failure line; entry 1 carries the reason with the command and line.
    expect(scriptLog(router)[1]).toBe(
      'script,error,debug no such item (/ip/hotspot/user/get; line 2)',
    );
  });

  test('a duplicate add stops the rest unless the script catches it', async () => {
    const router = routerWith();
    const outcome = await router.runScript(
      [
        '/system scheduler add name=job',
        ':do { /system scheduler add name=job } on-error={ :put "caught" }',
        ':put [:onerror e in={ /system scheduler add name=job } do={ :put $e }]',
        '/system scheduler add name=job',
        ':put "never"',
      ].join('\n'),
    );
    expect(outcome).toEqual({
      ok: false,
      stage: 'runtime',
      output: [
        'caught',
        'failure: already have scheduler with this name (/system/scheduler/add; line 3)',
        'true',
      ],
      error: 'failure: already have scheduler with this name (/system/scheduler/add; line 4)',
    });
  });

  test.each([
    [
      'get on a find matching several items',
      ':put [/ip hotspot user get [find] name]',
      'invalid internal item number',
    ],
    ['a condition that is not a bool', ':if ("text") do={ :put 1 }', 'conditional is not boolean'],
    ['comparing strings by order', ':put ("abc" < "xyz")', 'cannot compare strings'],
    [':error', ':error "stop here"', 'stop here'],
  ])('%s', async (_case, script, reason) => {
    // Two users are needed for the first row: a bare [find] then gives two ids, and get accepts
    // exactly one.
    const router = routerWith({ users: [{ name: 'a' }, { name: 'b' }] });
    const outcome = await router.runScript(script);
    expect(outcome.ok).toBe(false);
    // The pattern ties the reason to the start and to the bracket after it, but leaves the command
    // and line open, as these differ from row to row.
    expect(outcome.ok ? '' : outcome.error).toMatch(new RegExp(`^${reason} \\(`));
  });
});

describe('values', () => {
  // Each row is an expression and the text :put shows for it. Some results are easy to mistake: an
  // undeclared variable has type "nothing" while a failed :find gives "nil", and both join to a
  // string as empty text. The third argument of :find is the position after which the search
  // starts, so "b" in "abcabc" from 1 is found at 4, and -1 is needed to name a start that still
  // finds position 0. A sum of 23 and 2 hours is shown as 1d01:00:00.
  test.each([
    ['[:typeof [:find "abc" "z"]]', 'nil'],
    ['[:typeof [:pick "abc" 5 7]]', 'nil'],
    ['[:typeof [:tonum "abc"]]', 'nil'],
    ['[:typeof [:tonum " 100 "]]', 'nil'],
    ['[:typeof $undeclared]', 'nothing'],
    ['[:typeof ({1;2}->5)]', 'nothing'],
    ['[:typeof []]', 'nil'],
    ['($undeclared + 1)', '1'],
    ['([:find "abc" "z"] . "x")', 'x'],
    ['[:len [:find "abc" "z"]]', '0'],
    ['[:len [:toarray ""]]', '0'],
    ['[:pick "abcde" 1 3]', 'bc'],
    ['[:pick "abcde" 3 99]', 'de'],
    ['[:pick "abcde" 0]', 'a'],
    ['[:find "abcabc" "b"]', '1'],
    ['[:find "abcabc" "b" 1]', '4'],
    ['[:find "abc" "a" -1]', '0'],
    ['[:tonum "08"]', '8'],
    ['[:tonum "0xFF85"]', '65413'],
    ['("5" + 10)', '15'],
    ['(5 = "5")', 'true'],
    ['(true = 1)', 'false'],
    ['(10 / 3)', '3'],
    ['(23:00:00 + 2:00:00)', '1d01:00:00'],
    ['(1h - 2h)', '-01:00:00'],
    ['500ms', '00:00:00.500'],
    ['[:totime "1w2d3h4m5s"]', '1w2d03:04:05'],
    ['("val: " . {"cccc";"ddddd"})', 'val: cccc;val: ddddd'],
    ['[:tostr {"cccc";"ddddd"}]', 'cccc;ddddd'],
    ['({1;2},{3;4})', '1;2;3;4'],
    ['("abc" ~ "^ab")', 'true'],
    ['(10.0.0.7 in 10.0.0.0/8)', 'true'],
    ['([/system scheduler find name=none] = "")', 'true'],
    ['(!(1 = 2) && (2 > 1))', 'true'],
  ])(':put %s gives %p', async (expression, shown) => {
    // A list of one element also checks that the value is printed once and on a single line.
    expect(await put(`:put ${expression}`)).toEqual([shown]);
  });

  test('keyed elements follow the unkeyed ones, sorted; the loop variable dies with the loop', async () => {
    // In {2;"aX"=1;y=2;5} the unkeyed 2 and 5 take the indexes 0 and 1, though 5 is written last,
    // and the keys aX and y follow. Looping over an empty array runs no body. Setting ->"y" on an
    // array holding only x adds an element, hence the length 2. Once the :for loop ends, $i is
    // undeclared again.
    const output = await put(
      [
        ':foreach k,v in={2;"aX"=1;y=2;5} do={ :put "$k=$v" }',
        ':foreach i in=[:toarray ""] do={ :put "never" }',
        ':local a {x=1}',
        ':set ($a->"y") 2',
        ':put [:len $a]',
        ':for i from=1 to=3 do={ :put $i }',
        ':put [:typeof $i]',
      ].join('\n'),
    );
    expect(output).toEqual(['0=2', '1=5', 'aX=1', 'y=2', '2', '1', '2', '3', 'nothing']);
  });

  test('both sides of || and && run', async () => {
    // The left operand alone settles both results, yet $f must be called each time. It counts its
    // calls in a global because a function can't change a local of the script around it; two calls
    // give 2.
    const output = await put(
      [
        ':global calls 0',
        ':local f do={ :global calls; :set calls ($calls + 1); :return true }',
        ':local r (true || [$f])',
        ':set r (false && [$f])',
        ':put $calls',
      ].join('\n'),
    );
    expect(output).toEqual(['2']);
  });
});

describe('strings', () => {
  test('$ interpolates names up to the first other character, commands and expressions', async () => {
    // A name ends at the first character that can't belong to it, so "$user-$address" reads two
    // variables with a hyphen between them. Outside a string, $"no-such-var" allows hyphens in the
    // name. The hex pairs 48 45 4C 4C 4F spell HELLO, and \_ gives a space. A variable that was
    // never set leaves nothing behind, as the "|" shows.
    const output = await put(
      [
        ':local user "u1"; :local address "10.5.50.2"',
        ':put "$user-$address"',
        ':put "len $[:len $user] sum $(1 + 2)"',
        ':put "\\$user is literal"',
        ':put ("mac " . $"no-such-var" . "!")',
        ':put "\\48\\45\\4C\\4C\\4F\\_\\"q\\""',
        ':put "$missing|"',
      ].join('\n'),
    );
    expect(output).toEqual([
      'u1-10.5.50.2',
      'len 2 sum 3',
      '$user is literal',
      'mac !',
      'HELLO "q"',
      '|',
    ]);
  });
});

describe('functions', () => {
  test('take $1.. and named arguments, get literals as strings, and see no outer locals', async () => {
    const output = await put(
      [
        ':local flag false',
        ':local f do={ :set flag true; :return ("u=" . $1 . " p=" . $p . " " . [:typeof $1]) }',
        ':put [$f 1.1.1.1 p="x"]',
        ':local ip 1.1.1.1',
        ':put [$f $ip]',
        ':put $flag',
        ':local g do={ :if ($1 = 1) do={ :return "one" }; :return "other" }',
        ':put ([$g 1] . "," . [$g 2])',
      ].join('\n'),
    );
    expect(output).toEqual(['u=1.1.1.1 p=x str', 'u=1.1.1.1 p= ip', 'false', 'one,other']);
  });

  test('a global is seen only where it is declared, also by later scripts', async () => {
    const router = routerWith();
    // This script only leaves two globals on the router, a string and a function, for the next one
    // to pick up.
    await router.runScript(':global greeting "hello"; :global twice do={ :return ($1 * 2) }');
    // The first :put comes before the declaration, so it prints an empty line although the global
    // has a value. Declaring it without a value afterwards links to the stored one and doesn't
    // reset it; $twice then gives 21 * 2 = 42.
    const outcome = await router.runScript(
      [':put $greeting', ':global greeting; :global twice', ':put "$greeting $[$twice 21]"'].join(
        '\n',
      ),
    );
    expect(outcome).toEqual({ ok: true, output: ['', 'hello 42'] });
  });
});

describe('menus', () => {
  // With three users and three sessions, a condition that is true for every item counts 3 and one
  // that picks a single item counts 1, so the count shows which meaning a name took. Only user c
  // has a comment.
  const sessions: SimSeed = {
    users: [{ name: 'a' }, { name: 'b' }, { name: 'c', comment: 'vc-1' }],
    active: [{ user: 'a' }, { user: 'b' }, { user: 'c' }],
  };

  test('inside find, a property of the menu shadows a variable of the same name', async () => {
    const router = routerWith(sessions);
    // In the active menu $user means the item's own property, so user=$user holds for all 3
    // sessions. The user menu has no such property, so name=$user reads the variable and finds 1,
    // while name=$name again compares an item with itself and finds 3. Copying the value into
    // $copy, a name the menu doesn't have, gets round the shadowing.
    const outcome = await router.runScript(
      [
        ':local user "a"',
        ':local name "a"',
        ':put [:len [/ip hotspot active find user=$user]]',
        ':put [:len [/ip hotspot active find user="a"]]',
        ':put [:len [/ip hotspot user find name=$user]]',
        ':put [:len [/ip hotspot user find name=$name]]',
        ':local copy $user',
        ':put [:len [/ip hotspot active find where user=$copy]]',
        ':put [:len [/ip hotspot user find comment~"^vc" and disabled=no]]',
        // A word right of "=" is a value, even where an item has a property of that name.
        ':put [:len [/ip hotspot user profile find name=default]]',
        ':put [:len [/ip pool find comment=""]]',
      ].join('\n'),
    );
    expect(outcome).toEqual({ ok: true, output: ['3', '1', '1', '3', '1', '1', '1', '1'] });
  });

  test('set and remove on an empty find do nothing; add gives the id; get reads one property', async () => {
    const router = routerWith(sessions);
    // The first two commands get empty lists and must not fail, or nothing after them would run.
    // The id returned by add works in get, and so does the plain name d. The loop runs after d was
    // added, so it overwrites the comment "new one" as well.
    const outcome = await router.runScript(
      [
        '/ip hotspot user set [find name=nobody] comment=x',
        '/ip hotspot user remove [find name=nobody]',
        ':local id [/ip hotspot user add name=d password=p comment="new one"]',
        ':put [:typeof $id]',
        ':put [/ip hotspot user get $id comment]',
        ':put [/ip hotspot user get d password]',
        // A yes/no word keeps its text where a property is not a switch.
        '/ip hotspot user set d password=no',
        ':put [/ip hotspot user get d password]',
        ':foreach u in=[/ip hotspot user find] do={ /ip hotspot user set $u comment=("seen " . [/ip hotspot user get $u name]) }',
        '/ip hotspot active remove [find user=b]',
        '/ip hotspot user disable c',
        ':put [/ip hotspot user get c disabled]',
        ':put [:typeof [/ip hotspot user get c disabled]]',
      ].join('\n'),
    );
    expect(outcome).toEqual({ ok: true, output: ['id', 'new one', 'p', 'no', 'true', 'bool'] });
    // All four comments come from the loop, which shows that set was given one id at a time and
    // that get read the name of that same user.
    const users = router.menu('/ip/hotspot/user').items();
    expect(users.map((u) => u.attrs.comment)).toEqual(['seen a', 'seen b', 'seen c', 'seen d']);
    expect(router.menu('/ip/hotspot/active').find({ user: 'b' })).toEqual([]);
  });

  test('/import runs a file, a path alone on a line giving the menu of the lines after it', async () => {
    // A full simulator is needed here because /import is also sent by a client through the
    // router's port.
    const sim = await startSimulator({
      routers: [{ name: 'r', username: 'admin', password: 'admin', version: '7.12' }],
    });
    const router = sim.router('r');
    const client = await RawClient.open(router.port);
    try {
      await client.login('admin', 'admin');
      const files = router.menu('/file');
      // The second line has no path of its own and takes /ip pool from the line before it.
      files.add({
        name: 'setup.rsc',
        contents: '/ip pool\nadd name=vpn-pool ranges=10.9.0.2-10.9.0.9\n',
      });
      files.add({ name: 'broken.rsc', contents: '/ip pool\nadd name=vpn-pool' });
      const ok = await client.send('/import', '=file-name=setup.rsc');
      expect(ok.map((s) => s.reply)).toEqual(['!done']);
      expect(router.menu('/ip/pool').find({ name: 'vpn-pool' })).toHaveLength(1);
      // The name is given without ".rsc" and the file is still found.
      const refused = await client.send('/import', '=file-name=broken');
      expect(refused[0]).toMatchObject({
        reply: '!trap',
        attrs: { message: 'failure: already have pool with this name (/ip/pool/add; line 2)' },
      });
      expect(await router.runScript('/import file-name=setup.rsc')).toMatchObject({
        ok: false,
        error: expect.stringMatching(
          /^failure: already have pool with this name .*\(\/import; line 1\)$/,
        ),
      });
    } finally {
      // Runs even when an assertion above has failed, so no open connection or listening router
      // outlives the test.
      client.close();
      await sim.stop();
    }
  });

  test('the router refuses what its menus refuse', async () => {
    const router = routerWith();
    // The script itself is well formed; it is the menu that rejects the unknown profile, and its
    // message comes back with the command and line added.
    const outcome = await router.runScript('/ip hotspot user add name=x profile=missing');
    expect(outcome).toMatchObject({
      ok: false,
      error: 'input does not match any value of profile (/ip/hotspot/user/add; line 1)',
    });
  });
});

describe(':delay', () => {
  test('waits on the router clock; waiting scripts resume in moment order', async () => {
    const router = routerWith();
    const order: string[] = [];
    // Neither script is awaited here: each stops at its :delay until the clock is moved, so
    // awaiting at this point would never finish. The slower one starts first, so the final order
    // can't come from the starting order.
    const slow = router
      .runScript(':delay 5s; /ip hotspot user add name=slow password=x')
      .then(() => order.push('slow'));
    const quick = router
      .runScript(':delay 2s; /ip hotspot user add name=quick password=x')
      .then(() => order.push('quick'));
    // One millisecond short of the 2 second delay, so nothing may have run yet; the next step
    // reaches 2000 exactly.
    await router.advanceClock(1999);
    expect(userNames(router)).toEqual([]);
    await router.advanceClock(1);
    expect(userNames(router)).toEqual(['quick']);
    // The clock now stands at 4999, again one millisecond before the slow script is due at 5000.
    await router.advanceClock(2999);
    expect(userNames(router)).toEqual(['quick']);
    await router.advanceClock(1);
    // The order list is filled in then callbacks, so both promises must settle before it is
    // compared.
    await Promise.all([slow, quick]);
    expect(userNames(router)).toEqual(['quick', 'slow']);
    expect(order).toEqual(['quick', 'slow']);
  });

  test('the clock read after a delay has moved by it', async () => {
    const router = routerWith();
    // Two seconds before midnight, so a delay of 3 seconds crosses into the next day and ends at
    // 00:00:01.
    router.setClock('2026-04-13 23:59:58');
    // Left pending on purpose: the first date is read at once, the other two values only after the
    // clock has been moved below.
    const done = router.runScript(
      ':put [/system clock get date]; :delay 3s; :put [/system clock get date]; :put [/system clock get time]',
    );
    await router.advanceClock(3000);
    expect(await done).toEqual({
      ok: true,
      output: ['2026-04-13', '2026-04-14', '00:00:01'],
    });
  });
});
