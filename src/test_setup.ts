import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetBackStack } from './Toolkit/back_stack';

// Every render mounts, unmounts and mounts again as the development server does, so a part that
// does not survive that cycle fails its tests.
configure({ reactStrictMode: true });

afterEach(() => {
  cleanup();
  localStorage.clear();
  resetBackStack();
});
