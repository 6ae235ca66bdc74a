/**
 * After every component test: whatever the test left rendered must give each pressable a role and a name,
 * then the tree is unmounted (the library's own automatic clean-up is switched off in jest.setup.js so that
 * this check sees the tree first).
 */
import { cleanupAsync, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { expectPressablesNamed } from './pressables';

function renderedRoot(): ReactTestInstance | null {
  try {
    const root = screen.UNSAFE_root;
    void root.props; // throws when the test unmounted the tree itself
    return root;
  } catch {
    return null; // nothing left rendered by this test
  }
}

afterEach(async () => {
  try {
    const root = renderedRoot();
    if (root) expectPressablesNamed(root);
  } finally {
    // as the library's own clean-up does: let pending updates land, then unmount
    // (the real timer: a test may have left fake ones installed)
    await new Promise((resolve) =>
      jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve),
    );
    await cleanupAsync();
  }
});
