import { s } from './text';

/** The first page the app shows while the rest of start-up is built. */
export function StartPage() {
  return (
    <main style={{ padding: 24, fontFamily: 'system-ui, sans-serif', whiteSpace: 'pre-line' }}>
      <h1 data-testid="welcome">{s`欢迎使用
影视点播`}</h1>
      <p data-testid="price">{s`会员价 $9.9 起`}</p>
    </main>
  );
}
