/**
 * The document library of each demo project: a tree of folders and files. Every kind of entry
 * is here: folders, files (pictures and others), an empty folder, a file entry without its
 * stored file, a name that only looks like a picture, and a default folder.
 */

export interface LibraryEntry {
  id: string;
  projectId: string;
  /** "0" at the root. */
  parentId: string;
  name: string;
  /** 1 folder, 2 file, any other: a default folder. */
  type: number;
  /** The stored file's name under "/files/library/", for files; absent for a file without one. */
  file?: string;
}

export function librarySeed(): { library: LibraryEntry[] } {
  const entries: LibraryEntry[] = [];
  for (const projectId of ['1001', '1002', '1003', '1004', '1005']) {
    const id = (n: number) => `${projectId}-${n}`;
    const folder = (n: number, parentId: string, name: string): LibraryEntry => ({
      id: id(n),
      projectId,
      parentId,
      name,
      type: 1,
    });
    const file = (n: number, parentId: string, name: string, stored = true): LibraryEntry => ({
      id: id(n),
      projectId,
      parentId,
      name,
      type: 2,
      ...(stored ? { file: `${id(n)}-${name}` } : {}),
    });
    entries.push(
      folder(1, '0', '施工图纸'),
      folder(2, '0', '合同与验收资料'),
      { id: id(3), projectId, parentId: '0', name: '默认资料', type: 3 },
      file(4, '0', '项目简介.pdf'),
      file(11, id(1), '总平面布置图.png'),
      file(12, id(1), '基坑支护剖面.JPG'),
      file(13, id(1), 'report.png.pdf'),
      file(14, id(1), '结构设计总说明（第二版修订稿）.pdf'),
      folder(15, id(1), '空文件夹'),
      file(21, id(2), '施工合同.docx'),
      file(22, id(2), '竣工验收记录.pdf', false),
      folder(23, id(2), '隐蔽工程'),
      file(31, id(23), '钢筋隐蔽验收.jpeg'),
    );
  }
  return { library: entries };
}
