import { type CSSProperties, useState } from 'react';
import { CustomAssets } from '../../startup/theme';
import { assetUrl, useKitTheme } from '../ui';
import './auth.css';

/** The edition's logo above the sign-in and reset forms: a vector logo at 40 % of the width, a bitmap at 50 %. */
export function LoginImage() {
  const logo = useKitTheme().customAssets.logo;
  if (!logo) return null;
  return (
    <OptionalImage
      className="auth-logo"
      path={logo}
      style={{ width: CustomAssets.isSvg(logo) ? '40vw' : '50vw' }}
      testId="login-image"
    />
  );
}

/** An app image that leaves no broken-image mark when the file is missing from the build. */
export function OptionalImage({
  path,
  className,
  style,
  testId,
}: {
  path: string;
  className: string;
  style?: CSSProperties;
  testId: string;
}) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (failed === path) return null;
  return (
    <img
      className={className}
      src={assetUrl(path)}
      style={style}
      alt=""
      data-testid={testId}
      onError={() => setFailed(path)}
    />
  );
}
