import { s } from '../base/text';
import { NetworkImage } from './networkImage';
import { ThemedPicture } from './ThemedPicture';

/** Addresses that start with this are network pictures; anything else (a relative path, nothing) is not. */
export const networkAddressPrefix = s`http`;
/** The default avatar's picture name. */
export const defaultAvatarName = s`ic_avatar.svg`;

/** A round avatar, `size` logical pixels across (already scaled): the picture at the address, else the default. */
export function SizedAvatar({ src, size }: { src: string; size: number }) {
  return (
    <span
      data-testid="avatar"
      style={{
        display: 'inline-flex',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      {src.startsWith(networkAddressPrefix) ? (
        <NetworkImage address={src} width={size} height={size} />
      ) : (
        <ThemedPicture name={defaultAvatarName} width={size} height={size} />
      )}
    </span>
  );
}
