// The utility's logo and lettering, drawn inline (assets/images/src/logo_vatero*.svg, from
// which the PNGs of the other screens are rendered). On the sign-in screen, the first one
// shown, they are painted with the page itself: no picture to fetch on a slow link, and
// index.html's static screen shows them before any script has come.

/** The drop with the meter dial over the water; a picture that says nothing of its own. */
export function LogoDrop({ className }: { className?: string }) {
  return (
    <svg
      className={className}
      width={200}
      height={100}
      viewBox="0 0 200 100"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id="logo-drop-fill" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#42a5f5" />
          <stop offset="1" stopColor="#1565c0" />
        </linearGradient>
      </defs>
      <g fill="none" strokeLinecap="round">
        <path d="M18 78c8-5 16-5 24 0s16 5 24 0" stroke="#90caf9" strokeWidth="4" />
        <path d="M134 78c8-5 16-5 24 0s16 5 24 0" stroke="#90caf9" strokeWidth="4" />
        <path d="M36 88c6-3.5 12-3.5 18 0" stroke="#1e88e5" strokeWidth="3" opacity="0.6" />
        <path d="M146 88c6-3.5 12-3.5 18 0" stroke="#1e88e5" strokeWidth="3" opacity="0.6" />
      </g>
      <g transform="translate(44.8 -11.8) scale(0.2156)">
        <path
          d="M256 92c-8 0-14 5-18 11-38 56-122 160-122 224 0 78 62 136 140 136s140-58 140-136c0-64-84-168-122-224-4-6-10-11-18-11z"
          fill="url(#logo-drop-fill)"
        />
        <path
          d="M180 318a76 76 0 0 1 152 0"
          fill="none"
          stroke="#fff"
          strokeWidth="22"
          strokeLinecap="round"
        />
        <path d="M256 318l44-50" stroke="#fff" strokeWidth="20" strokeLinecap="round" />
        <circle cx="256" cy="318" r="18" fill="#fff" />
        <path
          d="M170 398c29-20 57-20 86 0s57 20 86 0"
          fill="none"
          stroke="#e3f2fd"
          strokeWidth="20"
          strokeLinecap="round"
          opacity="0.9"
        />
      </g>
    </svg>
  );
}

/** "Wellory" in the logo's monoline letters, read out as the name. */
export function LogoLettering({ className }: { className?: string }) {
  return (
    <svg
      className={className}
      width={100}
      height={50}
      viewBox="0 0 100 50"
      role="img"
      aria-label="Wellory"
    >
      <g
        transform="translate(5.6 10.2) scale(0.4)"
        fill="none"
        stroke="#1565c0"
        strokeWidth="10"
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <path d="M4 10l10 40 12-30 12 30 10-40" />
        <path d="M60 36h28a14 14 0 1 0-4.1 9.9" />
        <path d="M100 8v42" />
        <path d="M112 8v42" />
        <circle cx="142" cy="36" r="14" stroke="#1e88e5" />
        <path d="M168 50V22m0 12c0-8 6-12 14-12" />
        <path d="M194 22l12 28m12-28l-18 42" />
      </g>
    </svg>
  );
}
