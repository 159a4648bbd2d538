/** The app's brand blue, card white and body text, written out: the host takes from the app only its ports. */
const colors = { brandBlue: '#0099D6', white: '#FFFFFF', bodyText: '#323B4F' } as const;

/** What a browser without the entry cookie gets instead of the app. */
export const openPrintedAddressPage = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Veltrano</title>
<style>
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    background: ${colors.brandBlue}; font: 16px/1.5 'Poppins', system-ui, sans-serif; }
  main { max-width: 420px; margin: 24px; padding: 32px 28px; border-radius: 16px; background: ${colors.white};
    color: ${colors.bodyText}; text-align: center; box-shadow: 0 8px 24px rgba(0, 0, 0, 0.18); }
  h1 { margin: 0 0 12px; font-size: 22px; color: ${colors.brandBlue}; }
  p { margin: 0; }
  code { font-size: 14px; white-space: nowrap; }
</style>
</head>
<body>
<main>
  <h1>Open the printed address</h1>
  <p>Veltrano opens only from the address it printed in its terminal when it started, the one with
    <code>?key=…</code> at its end. Open that address in this browser.</p>
</main>
</body>
</html>
`;
