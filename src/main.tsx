import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { StartPage } from './app/StartPage';

const host = document.getElementById('root');
if (host) {
  createRoot(host).render(
    <StrictMode>
      <StartPage />
    </StrictMode>,
  );
}
