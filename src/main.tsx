import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { getAppStore, Provider } from './app/holders';
import { VodApp } from './app/VodApp';

const host = document.getElementById('root');
if (host) {
  createRoot(host).render(
    <StrictMode>
      <Provider store={getAppStore()}>
        <VodApp />
      </Provider>
    </StrictMode>,
  );
}
