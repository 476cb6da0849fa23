/**
 * Camera categories of the demo sites and the pan-tilt state of each camera. The cameras
 * themselves are the dashboard's; each belongs to one category of its project.
 */

export interface VideoCategory {
  id: string;
  projectId: string;
  name: string;
}

export interface VideoSeed {
  categories: VideoCategory[];
  /** Camera id → category id. */
  cameraClass: Record<string, string>;
  /** Camera id → the direction code it is moving in; absent while it stands still. */
  motion: Record<string, string>;
}

export function videoSeed(): { video: VideoSeed } {
  return {
    video: {
      categories: [
        { id: 'v11', projectId: '1001', name: '默认' },
        { id: 'v12', projectId: '1001', name: '塔吊' },
        { id: 'v21', projectId: '1002', name: '默认' },
        // No default category: nothing is shown until a row is opened.
        { id: 'v31', projectId: '1003', name: '大门' },
        // Two default categories: only the first one's cameras load.
        { id: 'v41', projectId: '1004', name: '默认' },
        { id: 'v42', projectId: '1004', name: '默认' },
        { id: 'v51', projectId: '1005', name: '默认' },
      ],
      cameraClass: {
        c1: 'v11',
        c2: 'v11',
        c3: 'v11',
        c4: 'v21',
        c5: 'v21',
        c6: 'v31',
        c7: 'v41',
        c8: 'v41',
        c9: 'v42',
        c10: 'v51',
      },
      motion: {},
    },
  };
}
