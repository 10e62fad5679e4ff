import { channelOrigins, readChannelMessage } from './page-channel';

test.each([
  ['https://shop.example/home', [], false, ['https://shop.example']],
  ['https://Shop.Example:443/home', [], false, ['https://shop.example']],
  ['https://shop.example:8443/', [], false, ['https://shop.example:8443']],
  ['https://user:pw@shop.example/', [], false, ['https://shop.example']],
  [
    'https://shop.example/',
    ['www.shop.example', 'shop.example'],
    false,
    ['https://shop.example', 'https://www.shop.example'],
  ],
  ['http://shop.example/', ['shop.example'], false, ['https://shop.example']],
  ['http://shop.example:80/', [], true, ['http://shop.example']],
  ['ftp://shop.example/', [], true, []],
  ['', ['links.example'], false, ['https://links.example']],
])(
  'the channel for %p with App Links hosts %p (http allowed: %p) is open to %p',
  (site, hosts, http, origins) => {
    expect(channelOrigins(site, hosts, http)).toEqual(origins);
  },
);

test.each([
  [
    '{"type":"share","title":"T","text":"Merhaba","url":"https://x.example/"}',
    { request: { kind: 'share', title: 'T', text: 'Merhaba', url: 'https://x.example/' } },
  ],
  ['{"type":"share","text":""}', { request: { kind: 'share', text: '' } }],
  [
    '{"type":"push.login","externalId":"musteri-42"}',
    { request: { kind: 'push.login', externalId: 'musteri-42' } },
  ],
  ['{"type":"push.logout"}', { request: { kind: 'push.logout' } }],
  [
    '{"type":"push.addTags","tags":{"plan":"gold"}}',
    { request: { kind: 'push.addTags', tags: { plan: 'gold' } } },
  ],
  [
    '{"type":"push.removeTags","keys":["plan"]}',
    { request: { kind: 'push.removeTags', keys: ['plan'] } },
  ],
  ['merhaba', { refused: 'not a JSON object' }],
  ['null', { refused: 'not a JSON object' }],
  ['["share"]', { refused: 'not a JSON object' }],
  ['{"type":7}', { refused: 'no type' }],
  ['{"type":"print"}', { refused: 'unknown type print' }],
  ['{"type":"share"}', { refused: 'nothing to share' }],
  ['{"type":"share","text":5}', { refused: 'text is not text' }],
  ['{"type":"share","text":"a","files":[]}', { refused: 'unexpected field files' }],
  [
    `{"type":"share","url":"${'u'.repeat(8193)}"}`,
    { refused: 'url has 8193 characters, not 1 to 8192' },
  ],
  [
    '{"type":"push.login","externalId":""}',
    { refused: 'externalId has 0 characters, not 1 to 128' },
  ],
  ['{"type":"push.login"}', { refused: 'externalId is not text' }],
  ['{"type":"push.logout","all":true}', { refused: 'unexpected field all' }],
  ['{"type":"push.addTags","tags":{}}', { refused: 'tags has 0 entries, not 1 to 100' }],
  ['{"type":"push.addTags","tags":{"plan":1}}', { refused: 'plan is not text' }],
  ['{"type":"push.addTags","tags":["plan"]}', { refused: 'tags is not an object' }],
  ['{"type":"push.removeTags","keys":"plan"}', { refused: 'keys is not a list' }],
  [
    '{"type":"push.removeTags","keys":["plan",""]}',
    { refused: 'a key is not text of 1 to 128 characters' },
  ],
])('the app reads %s again as %p', (data, reading) => {
  expect(readChannelMessage(data)).toEqual(reading);
});
