import type { ImageSource, PickResult } from '@/platform/imagePicker/types';

export type { ImageSource, PickResult } from '@/platform/imagePicker/types';

/** A picture as a test picks it: `photo-1.jpg` at file:///photos/photo-1.jpg. */
export function testPicture(name: string): PickResult {
  return { ok: true, file: { uri: `file:///photos/${name}`, name, type: 'image/jpeg' } };
}

/**
 * Test stand-in for the image picker. Each pick takes the next of `answers` (a cancelled
 * pick once they run out); `calls` lists the sources asked for.
 */
export const fakeImagePicker = {
  answers: [] as PickResult[],
  calls: [] as ImageSource[],
  reset() {
    this.answers = [];
    this.calls = [];
  },
};

export async function pickImage(source: ImageSource): Promise<PickResult> {
  fakeImagePicker.calls.push(source);
  return fakeImagePicker.answers.shift() ?? { ok: false, code: 'CANCELLED' };
}
