// Shared set-up of the unit tests: jest-dom matchers where a DOM environment is in use.
import '@testing-library/jest-dom/vitest';
