import {
  AliasNode,
  TableNode,
  type OperationNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';

/** The table a target names (`users`, or `users as u`); none for anything else. */
function tableName(target: OperationNode | undefined): string | undefined {
  const table = target !== undefined && AliasNode.is(target) ? target.node : target;
  return table !== undefined && TableNode.is(table) ? table.table.identifier.name : undefined;
}

/** How often this process has written to some tables; grows with every such write. */
export interface WriteCount {
  readonly generation: number;
}

/**
 * Counts this process's writes per table, so that a value read from some tables can tell it was
 * read before a later change to them. Every query of the app goes through its Kysely instance,
 * which runs this plugin; one plugin serves every set of tables watched (each plugin costs every
 * query a turn more).
 */
export class TableWrites implements KyselyPlugin {
  private readonly counts = new Map<string, number>();
  private raw = 0;

  /** The writes to any of `tables`, and every raw statement (which may write anything). */
  counter(tables: readonly string[]): WriteCount {
    const total = () => {
      let sum = this.raw;
      for (const table of tables) sum += this.counts.get(table) ?? 0;
      return sum;
    };
    return {
      get generation() {
        return total();
      },
    };
  }

  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    if (node.kind === 'RawNode') this.raw += 1;
    for (const target of writeTargets(node)) {
      const table = tableName(target);
      if (table !== undefined) this.counts.set(table, (this.counts.get(table) ?? 0) + 1);
    }
    return node;
  }

  transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return Promise.resolve(result);
  }
}

function writeTargets(node: RootOperationNode): readonly (OperationNode | undefined)[] {
  if (node.kind === 'InsertQueryNode') return [node.into];
  if (node.kind === 'UpdateQueryNode') return [node.table];
  if (node.kind === 'DeleteQueryNode') return node.from.froms;
  return [];
}
