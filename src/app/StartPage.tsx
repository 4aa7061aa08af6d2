import { s } from './text';

const ROLE = s`启动页`;

/** The start screen: shown first, at the start location, until the start-up flow moves on. */
export function StartPage() {
  return (
    <main
      data-testid="placeholder"
      style={{ padding: 24, fontFamily: 'system-ui, sans-serif', whiteSpace: 'pre-line', minHeight: '100%' }}
    >
      <p data-testid="role">{ROLE}</p>
      <h1 data-testid="welcome">{s`欢迎使用
影视点播`}</h1>
      <p data-testid="price">{s`会员价 $9.9 起`}</p>
    </main>
  );
}
