// The benches' controls: bare pages doing the least a user's action needs, opened on the card
// service's own origin so that their pictures and sounds come from the same server, the same way,
// as the app's do.

const BARE_PATH = '/bench-control';

/**
 * Opens `body` as a page of `origin`: only its document is made here, everything it loads is
 * the service's. Answers the page's address.
 */
export async function openBare(page, origin, body) {
  const at = origin + BARE_PATH;
  await page.route(at, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0">${body}</body></html>`,
    }),
  );
  await page.goto(at);
  return at;
}
