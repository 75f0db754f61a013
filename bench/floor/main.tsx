// The least a React page can do: mount and paint one line of text. Start-up is measured against it.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <p elementtiming="first-view">Fanzora Wallpapers</p>
  </StrictMode>,
);
