// The theme's font, bundled so a phone without network still draws it. Import once from the entry point.
import '@fontsource/work-sans/400.css';
import '@fontsource/work-sans/500.css';
