import { useEffect, useState } from 'react';

function viewportSize() {
  return { w: window.innerWidth, h: window.innerHeight };
}

/** The onboarding's white shape over the gradient; its lower edge sits 200 and 121 points above the bottom. */
export function OnboardingBackgroundPainter() {
  const [{ w, h }, setSize] = useState(viewportSize);
  useEffect(() => {
    const update = () => setSize(viewportSize());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return (
    <svg
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    >
      <path
        d={`M0 0 L${w} 0 Q${w} ${0.351577 * h} ${w} ${h - 200} Q${0.69504 * w} ${0.8172249 * h} 0 ${h - 121} Z`}
        fill="#fff"
      />
    </svg>
  );
}
