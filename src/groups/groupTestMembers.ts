/** A member record with only an id and a name, for the group tests. Imported by tests only. */
import { TKUser } from '../records/tkUser';

export function testMember(id: string, name: string = id): TKUser {
  return new TKUser({
    email: '',
    friends: [],
    groups: [],
    name,
    role: 'user',
    savedArtists: {},
    id,
    imageUrl: null,
    photoUpdatedAt: null,
  });
}
