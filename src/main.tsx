import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import App from './app/App';
import { runPrologue } from './app/prologue';
import './styles/base.css';
import { useTourStore } from './tour/tourStore';

runPrologue();
// The store exists from start-up on, with its defaults.
useTourStore.getState();

const rootElement = document.getElementById('root');
if (rootElement) {
  createRoot(rootElement).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
