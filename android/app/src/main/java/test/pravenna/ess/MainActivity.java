package test.pravenna.ess;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
