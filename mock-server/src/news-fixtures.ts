// Files attached to the company news of the fixtures.
import { blueClip } from './clips';
import { pdf, png, type ServedFile } from './files';

/**
 * Ends with a slash because file names are appended directly, both for the links in the news and
 * for the paths of the served files.
 */
export const NEWS_FOLDER = '/files/news/';

/** Pictures, a video and documents of the CNC-500 launch news. */
export function launchAttachment() {
  return {
    images: [{ file: `${NEWS_FOLDER}cnc-500-front.png` }, { file: `${NEWS_FOLDER}cnc-500-side.png` }],
    videos: [{ file: `${NEWS_FOLDER}cnc-500-demo.mp4` }],
    documents: [
      { file: `${NEWS_FOLDER}CNC-500 brochure.pdf`, vFileName: 'CNC-500 brochure' },
      { file: `${NEWS_FOLDER}cnc-500-price-list.pdf`, vFileName: 'Price list' },
    ],
  };
}

/**
 * Pairs of path and content for the five files launchAttachment links to. Both functions spell the
 * names out, the blank in "CNC-500 brochure.pdf" included, so rename a file in both.
 */
export function newsFiles(): [string, ServedFile][] {
  return [
    [`${NEWS_FOLDER}cnc-500-front.png`, { type: 'image/png', bytes: png(96, [0, 115, 183]) }],
    [`${NEWS_FOLDER}cnc-500-side.png`, { type: 'image/png', bytes: png(96, [247, 148, 29]) }],
    [`${NEWS_FOLDER}cnc-500-demo.mp4`, blueClip()],
    [`${NEWS_FOLDER}CNC-500 brochure.pdf`, { type: 'application/pdf', bytes: pdf('CNC-500 brochure') }],
    [`${NEWS_FOLDER}cnc-500-price-list.pdf`, { type: 'application/pdf', bytes: pdf('CNC-500 price list') }],
  ];
}
