import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './fonts';
import './vantro/phone_frame.css';

function FirstScreen() {
  return (
    <main style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <h1 style={{ fontFamily: 'Outfit', fontWeight: 600, color: '#4B39EF' }}>Ludora</h1>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <div className="phone-frame">
      <FirstScreen />
    </div>
  </StrictMode>,
);
