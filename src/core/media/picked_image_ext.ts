/** The lower-cased part of a file name after its last dot; '' when there is no dot. */
export function nameExt(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The storage type of a picked picture by its name: "png", "jpeg" or "gif"; null for anything else. */
export function pickedImageExt(picked: { name: string }): 'png' | 'jpeg' | 'gif' | null {
  switch (nameExt(picked.name)) {
    case 'png':
      return 'png';
    case 'jpg':
    case 'jpeg':
      return 'jpeg';
    case 'gif':
      return 'gif';
    default:
      return null;
  }
}
