import { InitialAvatar } from '../../core/widgets/initial_avatar.tsx';

export { avatarInitial } from '../../core/widgets/initial_avatar.tsx';

/** The signed-in merchant's picture, or its initial; a grey tile while the picture loads. */
export function MerchantAvatar(props: { imageUrl: string; name: string; hasImage: boolean }) {
  return (
    <InitialAvatar
      imageUrl={props.hasImage ? props.imageUrl : null}
      name={props.name}
      testId="merchant-avatar"
      loading={{ background: '#F0F2F4' }}
    />
  );
}
