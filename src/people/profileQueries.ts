// The server lists a user's profile reads: the user record and the profile photos. The photos share their key
// with the profile photo viewer, so the photos the profile asked for open at once there. The record is asked
// again once after a failure (the screen keeps its spinner meanwhile); every other list of the profile counts a
// failure as empty.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { usersApi } from '@/core/net/usersApi';
import { userPhotosKey } from '@/media/ProfilePhotoViewerScreen';

const USER_RETRIES = 1;

export const userKey = (userId: string) => ['user', userId] as const;

export const userQuery = (userId: string) =>
  queryOptions({ queryKey: userKey(userId), queryFn: () => usersApi.get(userId), retry: USER_RETRIES });

export const userPhotosQuery = (userId: string) =>
  queryOptions({ queryKey: userPhotosKey(userId), queryFn: () => usersApi.userPhotos(userId) });

export const useProfileUser = (userId: string) => useQuery(userQuery(userId));
export const useUserPhotos = (userId: string) => useQuery(userPhotosQuery(userId));
