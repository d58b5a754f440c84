// What the administrator's pages share. First the client's guard: only the signed-in
// administrator sees them; anyone else gets "Access Denied" and nothing of the page is built (the
// back end's rules decide every write whatever this shows). Then the page frame, a recipe's
// picture and the recipe service.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ImageIcon from '@mui/icons-material/Image';
import { useAppSession } from '../accounts/AppSession';
import { isAdminEmail } from '../core/config';
import { cloud } from '../cloud/cloud';
import type { CloudUser } from '../cloud/ports';
import { RecipeService } from '../cloud/recipeService';
import { Boxes } from '../storage/schema';
import { useOpenBox } from '../storage/useBox';
import { BackTitleBar } from '../ui/BackTitleBar';
import { colors } from '../ui/theme';
import { useImageSource } from './NetworkImage';

/** A page of the administrator: its main region, named by its title. */
export function AdminPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box
      component="main"
      aria-label={title}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: colors.pageBackground }}
    >
      {children}
    </Box>
  );
}

export function CentredSpinner({ label }: { label: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** Builds the page for the signed-in administrator; a spinner until the session is known; "Access Denied" for anyone else. */
export function AdminOnly({ children }: { children: (admin: CloudUser) => ReactNode }) {
  const session = useAppSession();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    void session.ready().then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, [session]);

  const user = session.currentUser;
  if (!ready) {
    return (
      <AdminPage title="Loading">
        <CentredSpinner label="Loading" />
      </AdminPage>
    );
  }
  if (!user || !isAdminEmail(user.email)) {
    return (
      <AdminPage title="Access Denied">
        <BackTitleBar title="Access Denied" />
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
          <Typography variant="bodyLarge" sx={{ textAlign: 'center' }}>
            You do not have permission to access this screen.
          </Typography>
        </Box>
      </AdminPage>
    );
  }
  return <>{children(user)}</>;
}

/** The recipe service once the box "savedRecipes" is open. */
export function useRecipeService(): RecipeService | null {
  const box = useOpenBox(Boxes.savedRecipes);
  return useMemo(() => (box ? new RecipeService(cloud().db, box) : null), [box]);
}

/** A recipe's picture, 56 by 56 and cropped, or a coral image icon without one or when it fails to load. */
export function RecipePicture({ url }: { url: string | null }) {
  const address = url?.trim() ?? '';
  const [failed, setFailed] = useState<string | null>(null);
  const source = useImageSource(address);
  if (address === '' || failed === address || source.status === 'failed')
    return <ImageIcon aria-hidden sx={{ color: colors.coral, fontSize: 40, width: 56, flexShrink: 0 }} />;
  return (
    <Box sx={{ width: 56, height: 56, borderRadius: '8px', overflow: 'hidden', flexShrink: 0 }}>
      <img
        src={source.status === 'ready' ? source.url : undefined}
        alt=""
        onError={() => setFailed(address)}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </Box>
  );
}
