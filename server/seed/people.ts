import { FIRM, makeOrgTree, type OrgNode } from './org';
import type { Sex } from './users';

// The firm's staff as the contacts see them: every person of the organisation tree with the
// department and post the tree places them in. The accounts among them are the seeded users.

export interface Person {
  userId: string;
  username: string;
  realname: string;
  mobile: string;
  sex: Sex;
  email: string;
  photo: string;
  gsmc: string;
  bmmc: string;
  gwmc: string;
  /** The post node the person sits under. */
  gwid: string;
}

const GIVEN_FEMALE = /[芳娜敏静丽艳娟霞英燕萱涵怡婷梅琪瑶雨曦]/;

/** The tree as the contacts tab draws it: a person is a node without a `children` list. */
export type ContactNode = Omit<OrgNode, 'children'> & { children?: ContactNode[] };

export function contactTree(tree: OrgNode[]): ContactNode[] {
  return tree.map(({ children, ...node }) =>
    node.type === 'user' ? node : { ...node, children: contactTree(children) },
  );
}

export function makePeople(tree: OrgNode[] = makeOrgTree()): Person[] {
  const out: Person[] = [];
  const walk = (nodes: OrgNode[], dept: string, post: OrgNode | null) => {
    for (const n of nodes) {
      if (n.type === 'user' && post) {
        out.push({
          userId: n.id, username: `lz${n.id.slice(1)}`, realname: n.name, mobile: n.tel,
          sex: GIVEN_FEMALE.test(n.name.slice(1)) ? 0 : 1,
          email: '', photo: n.photo, gsmc: FIRM.gsmc, bmmc: dept, gwmc: post.name, gwid: post.id,
        });
      }
      walk(n.children, n.type === 'dept' ? n.name : dept, n.type === 'post' ? n : post);
    }
  };
  walk(tree, '', null);
  return out;
}
