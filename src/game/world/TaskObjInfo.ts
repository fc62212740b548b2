/** What the world's task marker points at, as the tasks tell it. */
export class TaskObjInfo {
  /** One of `ZRTaskManager.TASK_OBJ_NONE`, `TASK_OBJ_ROBOT`, `TASK_OBJ_GOODS`, `TASK_OBJ_SPOUSE`. */
  type = 0;
  /** A "resources" id for goods; a dinosaur's kind number (row position in its table + 1). */
  id = 0;
  /** The dinosaur is of the attacking list. */
  attack = false;
  isBoss = false;
  /** The current main-line task's kind; 0 when the target is the bounty's. */
  taskId = 0;

  constructor(type = 0, id = 0, attack = false, isBoss = false, taskId = 0) {
    this.type = type;
    this.id = id;
    this.attack = attack;
    this.isBoss = isBoss;
    this.taskId = taskId;
  }
}
