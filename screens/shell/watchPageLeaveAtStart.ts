import { watchPageLeave } from '@/platform';

// Imported by the root layout for this effect alone: the page must hear a Back step before the
// router, which starts listening once the first screen is drawn.
watchPageLeave();
