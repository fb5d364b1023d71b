/** A stored file's name as the lists show it: the part of its address after the last "/". */
export const fileNameOf = (address: string) => address.slice(address.lastIndexOf('/') + 1);
