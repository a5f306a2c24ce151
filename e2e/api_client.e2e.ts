/*
 * Every test signs in through the lab page. All but the first then change what the server or the
 * network does next, press Load and look at what the screen makes of it. The `world` fixture
 * carries the server's switches, so a flag or a canned reply is set after signIn, whose own calls
 * could otherwise meet it, and before Load. The recorded requests include those of the sign-in,
 * which searches by path have to allow for.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The HTTP client in the built app (development flavor), driven through the API lab against
// the local API server: seeded answers, the renewal of an expired sign-in, a sign-in that the
// server ends, and the offline text.

async function signIn(page: Page): Promise<void> {
  await page.goto('/#api-lab');
  await expect(page.getByTestId('api-lab')).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByTestId('signed-in')).toHaveText('true');
  // A seeded event on the screen means that the events answer has arrived, so a reply queued for
  // that path afterwards is left for the Load press.
  await expect(page.getByTestId('events')).toContainText('Lorvash Pemmet 2024');
}

test('the lab shows the seeded events, news and messages, sent as the browser allows', async ({
  page,
  world,
}) => {
  const refused: string[] = [];
  // Attached before the sign-in, because a console message sent before the listener exists is not
  // handed to it later.
  page.on('console', (message) => {
    if (/unsafe header/i.test(message.text())) refused.push(message.text());
  });
  await signIn(page);
  await expect(page.getByTestId('news').locator('li')).not.toHaveCount(0);
  await expect(page.getByTestId('messages')).toContainText('チケット抽選結果');

  const requests = await world.requests();
  const login = requests.find((r) => r.path === '/api/v1/account/login');
  const messages = requests.find((r) => r.path === '/api/v1/messages');
  expect(login?.headers.authorization).toBeUndefined();
  // A messages call that was not recorded gives undefined here, which toMatch rejects, so this
  // line also proves that the call was made.
  expect(messages?.headers.authorization).toMatch(/^Bearer id\./);
  // A page may not set these; the web build leaves them out instead of having them refused,
  // and the browser sends its own.
  expect(messages?.headers['sec-ch-ua'] ?? '').not.toContain('Mirvale');
  expect(messages?.headers['user-agent']).not.toContain('Mirvale/');
  expect(refused).toEqual([]);
});

test('an expired sign-in is renewed once and the screen still gets its data', async ({
  page,
  world,
}) => {
  await signIn(page);
  await world.flags({ expireSession: true });
  await page.getByRole('button', { name: 'Load' }).click();
  // The messages of the sign-in already show: wait for the repeated call after the renewal.
  const renewedAndRepeated = async () => {
    const requests = await world.requests();
    // Until a renewal is recorded, findIndex gives -1 and the poll goes on. Slicing from the
    // renewal leaves out earlier messages calls: with login, messages, messages, refresh_token,
    // messages the index is 3, and only the last call counts as the repeat.
    const renewal = requests.findIndex((r) => r.path === '/api/v1/account/refresh_token');
    return renewal >= 0 && requests.slice(renewal).some((r) => r.path === '/api/v1/messages');
  };
  await expect.poll(renewedAndRepeated).toBe(true);
  await expect(page.getByTestId('messages')).toContainText('チケット抽選結果');
  await expect(page.getByTestId('api-failure')).toHaveCount(0);
  const renewals = (await world.requests()).filter(
    (r) => r.path === '/api/v1/account/refresh_token',
  );
  expect(renewals).toHaveLength(1);
  expect(renewals[0].body).toEqual({
    account: { refresh_token: expect.stringMatching(/^refresh\./) },
  });
});

test('a sign-in that the server ends leaves the sign-in screen alone with its message', async ({
  page,
  world,
}) => {
  await signIn(page);
  // With no `times` given the reply serves one call, here the messages request of the next Load.
  await world.next({
    pathPrefix: '/api/v1/messages',
    status: 401,
    json: {
      success: false,
      message: '別の端末でログインされたため、ログアウトしました。',
      type: 'Unauthorized',
    },
  });
  await page.getByRole('button', { name: 'Load' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('message-dialog')).toContainText('別の端末でログインされたため');
  // A count of zero means that the lab has left the page, not merely that the sign-in screen
  // covers it.
  await expect(page.getByTestId('api-lab')).toHaveCount(0);
  const idToken = await page.evaluate(() => window.__mirvaleDev?.api?.prefs.idToken);
  expect(idToken).toBe('');
});

test('a failure without a connection shows the offline text', async ({ page, context }) => {
  await signIn(page);
  // The connection is cut only now, since signing in needs the server.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Load' }).click();
  await expect(page.getByTestId('api-failure')).toHaveText(
    'インターネットに接続できません。 再度接続を確認してください。',
  );
  await context.setOffline(false);
});

test('a 500 without JSON shows the general failure text', async ({ page, world }) => {
  await signIn(page);
  await world.next({ pathPrefix: '/api/v1/events', status: 500, text: 'Internal Server Error' });
  await page.getByRole('button', { name: 'Load' }).click();
  await expect(page.getByTestId('api-failure')).toHaveText(
    '処理に失敗しました。 もう一度やり直してください。',
  );
});
