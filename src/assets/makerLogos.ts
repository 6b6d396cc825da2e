// The logos of the maker's page, drawn for this project as vector pictures: Travenor's
// own mark and the square icons of its three apps (rounded corners drawn in).

export const MAKER_LOGOS = {
  travenor_logo: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
  <defs>
    <linearGradient id="tv" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#14B8A6"/>
      <stop offset="1" stop-color="#1D4ED8"/>
    </linearGradient>
  </defs>
  <circle cx="100" cy="78" r="62" fill="url(#tv)"/>
  <path fill="#FFFFFF" d="M62 50h76v18h-29v62H91V68H62z"/>
  <path fill="#FFFFFF" fill-opacity="0.55" d="m128 96 22-10-10 22-3-9z"/>
  <text x="100" y="180" fill="#0F172A" font-family="Helvetica, Arial, sans-serif" font-size="24" font-weight="700" text-anchor="middle" letter-spacing="3">TRAVENOR</text>
</svg>`,
  'rotinex-logo': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <defs>
    <linearGradient id="rx" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F97316"/>
      <stop offset="1" stop-color="#DB2777"/>
    </linearGradient>
  </defs>
  <rect width="100" height="100" rx="22" fill="url(#rx)"/>
  <circle cx="50" cy="50" r="28" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-dasharray="132 44" stroke-linecap="round" transform="rotate(-90 50 50)"/>
  <path d="m37 51 9 9 18-19" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`,
  'hidrelo-logo': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <defs>
    <linearGradient id="hd" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#38BDF8"/>
      <stop offset="1" stop-color="#2563EB"/>
    </linearGradient>
  </defs>
  <rect width="100" height="100" rx="22" fill="url(#hd)"/>
  <path fill="#FFFFFF" d="M50 16C39 32 28 45 28 59a22 22 0 0 0 44 0c0-14-11-27-22-43z"/>
  <path fill="#38BDF8" d="M40 60a10 10 0 0 0 10 10v6a16 16 0 0 1-16-16z"/>
</svg>`,
  'quintaro-logo': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <rect width="100" height="100" rx="22" fill="#1769E0"/>
  <path fill="#FFFFFF" d="M50 18 24 39v30a5 5 0 0 0 5 5h42a5 5 0 0 0 5-5V39zm0 12 17 13v23H33V43z"/>
  <path fill="#FFFFFF" fill-rule="evenodd" d="M40 52a10 10 0 1 0 20 0a10 10 0 1 0-20 0zm5 0a5 5 0 1 1 10 0a5 5 0 1 1-10 0z"/>
  <path fill="#FFFFFF" d="m54 57 9 9-4 4-9-9z"/>
</svg>`,
} as const;

export type MakerLogoName = keyof typeof MAKER_LOGOS;
