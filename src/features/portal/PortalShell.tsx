// Placeholder while the portal shell is being built: the temporary page stands in.
import { TemporaryPortalPage } from '../../app/TemporaryPortalPage';

export function PortalShell({ role, onSignedOut }: { role: string; onSignedOut: () => void }) {
  return <TemporaryPortalPage role={role} awaitingVerification={false} onSignedOut={onSignedOut} />;
}
