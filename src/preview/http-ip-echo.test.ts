import { createIpEchoStandIn, previewIp } from './http-ip-echo';

const echo = 'https://ip-echo.example/';

test('the IP echo is answered with the machine address, in time for any cap', async () => {
  await expect(createIpEchoStandIn(echo).get(echo, { timeoutMs: 1 })).resolves.toEqual({
    status: 200,
    body: previewIp,
  });
});

test.each(['https://ip-echo.example/other', 'https://site.example/', ''])(
  'any other address (%p) is refused rather than answered or fetched',
  async (url) => {
    await expect(createIpEchoStandIn(echo).get(url, { timeoutMs: 5000 })).rejects.toThrow(
      /answers only the IP echo/,
    );
  },
);
