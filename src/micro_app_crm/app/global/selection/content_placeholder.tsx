import { assetUrl } from '../asset_url';

/** The picture of an empty list or chart with its text under it, centred. */
export function ContentPlaceholder(props: { readonly picture: string; readonly text: string }) {
  return (
    <div className="content-placeholder">
      <img src={assetUrl(props.picture)} alt="" />
      <p>{props.text}</p>
    </div>
  );
}
