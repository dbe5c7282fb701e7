/*
 * Checks the word lists as signs.ts presents them: the flattened rows, the distinct video files
 * and the address format.
 */
import { signList, videoFileList, videoUrl } from './signs';

describe('the Node-side word lists', () => {
  it('list the 833 entries with their category', () => {
    const signs = signList();
    expect(signs).toHaveLength(833);
    expect(signs[0]).toEqual({
      category: 'ALFABETO DACTILOLÓGICO',
      name_es: 'ALFABETO DACTILOLÓGICO',
      search_name_es: 'ALFABETO DACTILOLOGICO',
      imageSlug: 'alfabeto-dactilologico',
      videoSlug: 'alfabeto-dactilologico',
    });
    expect(signs[signs.length - 1].category).toBe('MEDIDAS');
  });

  it('name each video file once, with the still of its first entry', () => {
    const files = videoFileList();
    const signs = signList();
    // The first check rules out repeated files; the next compares the count with the distinct
    // slugs, so none may be dropped.
    expect(new Set(files.map((f) => f.file)).size).toBe(files.length);
    expect(files).toHaveLength(new Set(signs.map((s) => s.videoSlug)).size);
    for (const { file, imageSlug } of files) {
      expect(file).toMatch(/\.mp4$/);
      expect(imageSlug).toBe(signs.find((s) => `${s.videoSlug}.mp4` === file)?.imageSlug);
    }
    // Still and video slugs can differ: cocina-2.mp4 is first used by an entry whose still is
    // cocina.
    expect(files.find((f) => f.file === 'cocina-2.mp4')?.imageSlug).toBe('cocina');
  });

  it('join the base and the slug with one "/"', () => {
    expect(videoUrl('https://host.example/videos', 'aplaudir-(sordos)')).toBe(
      'https://host.example/videos/aplaudir-(sordos).mp4',
    );
  });
});
